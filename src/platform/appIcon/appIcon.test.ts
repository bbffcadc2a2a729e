import type { AppIconSwitcherApi } from './types';

// The real forms, not the fake every other test gets.
const phone = jest.requireActual<{ appIconSwitcher: AppIconSwitcherApi }>('./index').appIconSwitcher;
const browser = jest.requireActual<{ appIconSwitcher: AppIconSwitcherApi }>('./index.web').appIconSwitcher;

describe.each([
  ['phone', phone],
  ['browser', browser],
])('the %s form without an alternate-icon module', (_, switcher) => {
  it('fails both calls as unsupported', async () => {
    await expect(switcher.setAppIcon('alternate_1')).rejects.toThrow('unsupported');
    await expect(switcher.resetAppIcon()).rejects.toThrow('unsupported');
  });
});
