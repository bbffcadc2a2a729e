import { appIconSwitcher as phone } from './index';
import { appIconSwitcher as browser } from './index.web';

describe.each([
  ['phone', phone],
  ['browser', browser],
])('the %s form without an alternate-icon module', (_, switcher) => {
  it('fails both calls as unsupported', async () => {
    await expect(switcher.setAppIcon('alternate_1')).rejects.toThrow('unsupported');
    await expect(switcher.resetAppIcon()).rejects.toThrow('unsupported');
  });
});
