/*
 * Renders the iframe version of the page under fake timers and checks its load report, its timeout
 * and its sandbox.
 */
import { act, render } from '@testing-library/react-native';

import { FRAME_LOAD_TIMEOUT_MS, WebPage } from './index.web';

const URL = 'https://www.lyxen.app/imprint.html';

// The timeout starts in an effect on mount, so the fake clock must be in place before render.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function frameOf(view: ReturnType<typeof render>) {
  return view.UNSAFE_root.findByType('iframe' as never);
}

describe('the browser web page', () => {
  it('frames the address and reports its load', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const view = render(<WebPage url={URL} onLoad={onLoad} onError={onError} />);
    const frame = frameOf(view);
    expect(frame.props.src).toBe(URL);
    act(() => frame.props.onLoad());
    // The timer still fires after the load, but finds the page marked as loaded and stays silent.
    act(() => jest.advanceTimersByTime(FRAME_LOAD_TIMEOUT_MS));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('counts a page that never loads as failed, since a frame reports no failure', () => {
    const onError = jest.fn();
    render(<WebPage url={URL} onLoad={() => {}} onError={onError} />);
    // At 29,999 ms nothing is reported; one more millisecond reaches the limit.
    act(() => jest.advanceTimersByTime(FRAME_LOAD_TIMEOUT_MS - 1));
    expect(onError).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onError).toHaveBeenCalledWith('timeout');
  });

  it('keeps another origin in a sandbox that cannot move the app’s page', () => {
    const view = render(<WebPage url={URL} onLoad={() => {}} onError={() => {}} />);
    const sandbox = String(frameOf(view).props.sandbox);
    expect(sandbox).toContain('allow-scripts');
    // A substring check, so it also rules out the longer variants of this token.
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});
