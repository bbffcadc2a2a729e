import { act, renderHook } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { CustomFonts, DesignFonts } from './fonts';
import { ensureFont, setFontErrorReporter, useFontsLoaded } from './loadAppFonts';

/**
 * The mock prefix is required: Jest lifts the factory below above the imports and rejects outside
 * variables without it.
 */
const mockRegistered = new Set<string>();
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(async (files: Record<string, unknown>) => {
    // Registers at the moment of the call, so isLoaded answers true for these families from then
    // on.
    Object.keys(files).forEach((family) => mockRegistered.add(family));
  }),
  isLoaded: (family: string) => mockRegistered.has(family),
}));

type Loader = typeof import('./loadAppFonts');

const loadAsync = Font.loadAsync as jest.Mock;

/** The loader as at a start of the app, with nothing registered yet. */
function freshLoader(): Loader {
  // The callback below runs synchronously, so the variable is assigned before the return; the
  // exclamation mark tells the compiler so.
  let loader!: Loader;
  jest.isolateModules(() => {
    loader = require('./loadAppFonts') as Loader;
  });
  return loader;
}

/**
 * The family names passed to one loadAsync call, counted from 0.
 */
const registeredIn = (call: number) => Object.keys(loadAsync.mock.calls[call][0]);

// mockClear forgets the recorded calls but keeps the registering implementation, which mockReset
// would remove.
beforeEach(() => {
  mockRegistered.clear();
  loadAsync.mockClear();
});

describe('font registration', () => {
  it('registers the three text faces and the icon font for the first screen, once', async () => {
    const { loadStartupFonts } = freshLoader();
    // The second call starts while the first is still pending, so this covers sharing a load under
    // way.
    await Promise.all([loadStartupFonts(), loadStartupFonts()]);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(registeredIn(0).sort()).toEqual(
      [
        DesignFonts.system_font,
        DesignFonts.system_font_semibold,
        DesignFonts.system_font_bold,
        'Streamline',
      ].sort(),
    );
  });

  it('registers every other family of the tables afterwards, without the first ones again', async () => {
    const { loadStartupFonts, loadAppFonts } = freshLoader();
    await loadStartupFonts();
    await Promise.all([loadAppFonts(), loadAppFonts()]);
    expect(loadAsync).toHaveBeenCalledTimes(2);
    // 17 here and the 4 from the first screen make the 21 checked below.
    expect(registeredIn(1)).toHaveLength(17);
    expect([...mockRegistered]).toEqual(
      expect.arrayContaining([
        ...Object.values(DesignFonts),
        ...CustomFonts.fonts.map((f) => f.font_name),
        'Streamline',
      ]),
    );
    expect(mockRegistered.size).toBe(21);
  });

  it('registers one family on request, and leaves a family the app does not ship to the system', async () => {
    // Lobster is asked for twice but loaded once, and Helvetica causes no call, hence one call in
    // total.
    const { ensureFont } = freshLoader();
    await ensureFont('Lobster');
    await ensureFont('Lobster');
    await ensureFont('Helvetica');
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(registeredIn(0)).toEqual(['Lobster']);
  });

  it('logs a failed registration, completes, and tries again on the next call', async () => {
    const { loadStartupFonts, setFontErrorReporter } = freshLoader();
    const report = jest.fn();
    setFontErrorReporter(report);
    // Fails one call only; the retry reaches the normal implementation and registers the fonts.
    loadAsync.mockRejectedValueOnce(new Error('no font'));
    await expect(loadStartupFonts()).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledWith('Fonts could not be registered', expect.any(Error));
    await loadStartupFonts();
    expect(loadAsync).toHaveBeenCalledTimes(2);
    expect(mockRegistered.has('Streamline')).toBe(true);
  });
});

// The hook runs with the test's own React, so these cases share one loader and ask for different families.
describe('useFontsLoaded', () => {
  it('is false until the asked families are registered, then true', async () => {
    const { result } = renderHook(() => useFontsLoaded('Pacifico', 'Lora'));
    expect(result.current).toBe(false);
    // Lets the pending registration finish and the hook's state update apply before the result is
    // read.
    await act(async () => undefined);
    expect(result.current).toBe(true);
    expect(registeredIn(0)).toEqual(['Pacifico', 'Lora']);
  });

  it('is true at once for registered families and for families the app does not ship', async () => {
    await ensureFont('Cuprum');
    const { result } = renderHook(() => useFontsLoaded('Cuprum', 'Helvetica'));
    expect(result.current).toBe(true);
    // The one call is ensureFont's; the hook itself adds none.
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });

  // The reporter is replaced by a silent one, and the result must be true although Oswald was
  // never registered.
  it('turns true after a failed registration too, so the text shows in the system font', async () => {
    setFontErrorReporter(() => undefined);
    loadAsync.mockRejectedValueOnce(new Error('offline'));
    const { result } = renderHook(() => useFontsLoaded('Oswald'));
    await act(async () => undefined);
    expect(result.current).toBe(true);
  });
});
