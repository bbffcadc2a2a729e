import { act, render, screen } from '@testing-library/react-native';

import { getAnalyticsRecords } from '../platform';
import { fakeLinks } from '../platform/fakes';
import { RemoteLogger } from '../services';
import { appStore } from '../stores';
import { reportInitialLink } from './navigation/startup';
import LyxenContainer from './LyxenContainer';

const events = (name: string) => getAnalyticsRecords().filter((r) => r.kind === 'event' && r.name === name);

afterEach(() => jest.restoreAllMocks());

describe('reportInitialLink', () => {
  it('logs a start without a link and counts nothing', async () => {
    const log = jest.spyOn(RemoteLogger, 'log');
    reportInitialLink();
    await act(async () => {});
    expect(log).toHaveBeenCalledWith('LyxenContainer: Not started from a link');
    expect(events('dynamic_link_open')).toEqual([]);
  });

  it('logs and counts the link that started the app, without routing it', async () => {
    fakeLinks.initialURL = 'https://link.example/ul/navigate/FSBudget';
    const log = jest.spyOn(RemoteLogger, 'log');
    reportInitialLink();
    await act(async () => {});
    expect(log).toHaveBeenCalledWith(
      'LyxenContainer: Started from a link',
      'https://link.example/ul/navigate/FSBudget',
    );
    expect(events('dynamic_link_open')).toEqual([
      {
        kind: 'event',
        name: 'dynamic_link_open',
        params: { url: 'https://link.example/ul/navigate/FSBudget' },
      },
    ]);
  });

  it('logs an error when the link cannot be read', async () => {
    fakeLinks.failInitial = true;
    const error = jest.spyOn(RemoteLogger, 'error');
    reportInitialLink();
    await act(async () => {});
    expect(error).toHaveBeenCalledWith('LyxenContainer: error retrieving initial link:', expect.any(Error));
  });
});

describe('LyxenContainer', () => {
  it('shows the first-run page until onboarding is finished, then the navigation tree', async () => {
    appStore.onboardingFinished = false;
    render(<LyxenContainer />);
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    await act(async () => {
      appStore.onboardingFinished = true;
    });
    expect(await screen.findByTestId('app-container')).toBeTruthy();
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });
});
