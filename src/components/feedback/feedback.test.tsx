/*
 * Checks the toast queue together with its host, the sharing of a text, and the platform
 * facilities as a component meets them. The toast tests drive showToast and hideToast from outside
 * React and look at what ToastHost draws, with fake timers standing for the time that passes. The
 * queue keeps its toast in module state, so it outlives the components that a test mounts. The
 * sharing and facility tests read the platform fakes afterwards to see what was asked of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  addAppStateListener,
  capture,
  clipboard,
  http,
  newUuid,
  share,
  type AppStatus,
} from '../../platform';
import { fakeAppState, fakeCapture, fakeClipboard, fakeHttp, fakeShare } from '../../platform/fakes';
import { shareText } from './shareText';
import { ToastHost } from './ToastHost';
import { currentToast, hideToast, showToast } from './toastQueue';

describe('the toast', () => {
  // Fake timers must be in place before showToast runs, because the queue starts its setTimeout
  // inside that call.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a text for two seconds in a polite live region', () => {
    render(<ToastHost />);
    act(() => showToast('Invitation code copied'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Invitation code copied');
    expect(screen.getByTestId('toast-host').props.accessibilityLiveRegion).toBe('polite');
    // The toast stands for 2000 ms: still there after 1999, gone with the one that follows.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows one at a time: a new text replaces the shown one and gets its own time', () => {
    render(<ToastHost />);
    act(() => showToast('First'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast('Second'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('Second');
    // By now 3000 ms have passed since "First", whose timer would have fired at 2000. "Second"
    // began at 1500, so it is 1500 into its own 2000 and goes at 3500.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('toast')).toHaveTextContent('Second');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('takes a longer time when asked, and can be hidden early', () => {
    render(<ToastHost />);
    act(() => showToast('Some contacts were skipped', { durationMs: 5000 }));
    // 4000 ms is past the default 2000 but short of the 5000 asked for, so only hideToast can
    // explain that the toast then goes.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => hideToast());
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The queue trims the text before it looks at it, so spaces alone count as blank. %j prints the
  // text in quotes, which keeps the two test names readable.
  it.each([[''], ['   ']])('a blank text %j shows nothing', (text) => {
    render(<ToastHost />);
    act(() => showToast(text));
    expect(currentToast()).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('only the newest mounted host draws, so a host inside an open sheet wins, and the root takes over after', () => {
    function Screen({ sheetOpen }: { sheetOpen: boolean }) {
      return (
        <View>
          <View testID="root">
            <ToastHost />
          </View>
          {sheetOpen ? (
            <View testID="sheet">
              <ToastHost />
            </View>
          ) : null}
        </View>
      );
    }
    // Both hosts mount in the same render. Effects of siblings run in tree order, so the root
    // registers first and the sheet's host is the newest.
    const view = render(<Screen sheetOpen />);
    act(() => showToast('Saved'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('sheet')).toContainElement(screen.getByTestId('toast'));
    // Unmounting the sheet withdraws its host, and the root's becomes the last in the list. The
    // toast itself stays in the queue, so it moves over without being shown anew.
    view.rerender(<Screen sheetOpen={false} />);
    expect(screen.getByTestId('root')).toContainElement(screen.getByTestId('toast'));
  });
});

describe('sharing a text', () => {
  it('says nothing when the sheet took the text', async () => {
    await expect(shareText({ message: 'ABC123' }, 'Invitation code copied')).resolves.toEqual({
      outcome: 'shared',
    });
    expect(currentToast()).toBeNull();
  });

  it('shows the notice when the text could only be copied', async () => {
    // Setting the fake's outcome plays a browser without a share sheet, where the text ends up on
    // the clipboard.
    fakeShare.outcome = 'copied';
    await expect(shareText({ message: 'ABC123' }, 'Invitation code copied')).resolves.toEqual({
      outcome: 'copied',
    });
    // No host is mounted here, so the test asks the queue and not the screen.
    expect(currentToast()?.text).toBe('Invitation code copied');
  });
});

/** A component that uses every shared facility, as a feature screen would, with no set-up of its own. */
function FacilitiesUser() {
  const box = useRef<View>(null);
  const [lines, setLines] = useState<string[]>([]);
  const [states, setStates] = useState<AppStatus[]>([]);
  // Appends through the updater form because run keeps the note of the render in which it was
  // started; reading lines directly would lose the earlier entries.
  const note = (line: string) => setLines((all) => [...all, line]);

  // What addAppStateListener returns serves as the effect's clean-up, so the listener ends with
  // the component.
  useEffect(() => addAppStateListener((state) => setStates((all) => [...all, state])), []);

  // Each step is awaited before its line is noted, which fixes the order of the lines that the
  // test compares.
  const run = async () => {
    const answer = await http.getJson('https://assets.example/appassets/json/none.json');
    note(`status ${answer.status}`);
    await clipboard.setText('ABC123');
    note(`copied ${await clipboard.getText()}`);
    const picture = await capture.capturePng(box);
    const shared = await share.shareFile({ uri: picture, mimeType: 'image/png' });
    note(`picture ${shared.outcome}`);
    note(`id ${newUuid().length}`);
  };

  return (
    <View ref={box}>
      <Pressable onPress={() => void run()}>
        <Text>Run</Text>
      </Pressable>
      <Text testID="lines">{lines.join(' | ')}</Text>
      <Text testID="states">{states.join(',')}</Text>
    </View>
  );
}

describe('the shared facilities in a component test', () => {
  it('work from their fakes without any set-up in the test', async () => {
    render(<FacilitiesUser />);
    // The press starts a chain of promises; the awaited act lets it run to its end before the
    // texts are read.
    await act(async () => fireEvent.press(screen.getByText('Run')));
    expect(screen.getByTestId('lines')).toHaveTextContent(
      'status 404 | copied ABC123 | picture shared | id 36',
    );
    expect(fakeHttp.requests).toEqual(['https://assets.example/appassets/json/none.json']);
    expect(fakeClipboard.copies).toEqual(['ABC123']);
    expect(fakeCapture.uris).toHaveLength(1);
    // The shared address must be the one the capture made, which shows that the picture went from
    // one facility to the next.
    expect(fakeShare.last()).toEqual({
      kind: 'file',
      content: { uri: fakeCapture.uris[0], mimeType: 'image/png' },
    });
    // The listener hears changes only, not the state at the start, so exactly these two appear.
    act(() => fakeAppState.change('background'));
    act(() => fakeAppState.change('active'));
    expect(screen.getByTestId('states')).toHaveTextContent('background,active');
  });
});
