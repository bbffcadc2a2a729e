import * as Font from 'expo-font';

import { CustomFonts, DesignFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined), isLoaded: () => false }));
jest.mock('../services/RemoteLogger', () => ({ RemoteLogger: { error: jest.fn() } }));

const loadAsync = Font.loadAsync as jest.Mock;

function freshLoader(): () => Promise<void> {
  let load: () => Promise<void> = async () => undefined;
  jest.isolateModules(() => {
    load = (require('./loadAppFonts') as typeof import('./loadAppFonts')).loadAppFonts;
  });
  return load;
}

describe('loadAppFonts', () => {
  beforeEach(() => loadAsync.mockClear());

  it('registers every family of the tables and the icon font, once', async () => {
    const load = freshLoader();
    await Promise.all([load(), load()]);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const families = Object.keys(loadAsync.mock.calls[0][0]);
    expect(families).toEqual(
      expect.arrayContaining([
        ...Object.values(DesignFonts),
        ...CustomFonts.fonts.map((f) => f.font_name),
        'Streamline',
      ]),
    );
    expect(families).toHaveLength(21);
  });

  it('logs a failed registration, completes, and tries again on the next call', async () => {
    const { RemoteLogger } = require('../services/RemoteLogger') as { RemoteLogger: { error: jest.Mock } };
    loadAsync.mockRejectedValueOnce(new Error('no font'));
    const load = freshLoader();
    await expect(load()).resolves.toBeUndefined();
    expect(RemoteLogger.error).toHaveBeenCalledWith('Fonts could not be registered', expect.any(Error));
    await load();
    expect(loadAsync).toHaveBeenCalledTimes(2);
  });
});
