/*
 * Exercises the four picture components through what they render and which callbacks they call.
 * File storage and the image picker are steered through platform fakes, while chooseImage is also
 * called directly with mocked pickers. Many checks wait on promises, so they flush work with act
 * or poll with waitFor before asserting. Browser cases switch Platform.OS for their duration and
 * put it back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Platform } from 'react-native';

import { fileSystem } from '../../platform';
import { fakeFileSystem, fakeImagePicker } from '../../platform/fakes';
import { RemoteLogger } from '../../services';
import { picture } from '../design';
import { LIBRARY_TILE } from '../rules/imageGrid';
import { FallbackImage } from './FallbackImage';
import { FoldableImagesInput } from './FoldableImagesInput';
import { chooseImage, ImageSelectorModal } from './ImageSelectorModal';
import { ImageViewerModal } from './ImageViewerModal';

/**
 * The rendered view carries its source as a list, so expectations wrap a picture in an array or
 * search the JSON text.
 */
const shownSource = () => screen.getByTestId('fallback-image').props.source;

describe('FallbackImage', () => {
  it.each([
    ['https://host/p.jpg', 'https://host/p.jpg'],
    ['file:///docs/p.jpg', 'file:///docs/p.jpg'],
    ['/var/p.jpg', '/var/p.jpg'],
  ])('loads %p as an address or file', (reference, uri) => {
    render(<FallbackImage image={reference} style={{ width: 40, height: 40 }} />);
    expect(JSON.stringify(shownSource())).toContain(uri);
  });

  it('in the browser falls back for a local file missing from the file store, not for one it holds', async () => {
    // Makes the component take its browser branch, the only one that asks the file store.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    fakeFileSystem.addFile('file:///documents/kept.jpg');
    const view = render(<FallbackImage image="file:///documents/kept.jpg" />);
    // Lets the pending exists promise settle; without it the next check could pass before the
    // store has answered.
    await act(async () => undefined);
    expect(JSON.stringify(shownSource())).toContain('kept.jpg');
    // The changed reference reruns the effect. This file was never added to the fake store, so the
    // answer is false and the source becomes the default fallback.
    view.rerender(<FallbackImage image="file:///documents/gone.jpg" />);
    await waitFor(() => expect(shownSource()).toEqual([picture('personal')]));
    os.restore();
  });

  it('in the browser never looks up a bundled picture of the app ("/assets/...") in the file store', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const exists = jest.spyOn(fileSystem, 'exists');
    // Starts with a slash like a stored path, so only the comparison with the image prop keeps it
    // out of the lookup.
    const bundled = { uri: '/assets/src/assets/images/suppliers.png' };
    try {
      render(<FallbackImage image="https://host/broken.jpg" fallbackImageSource={bundled} />);
      // The error event makes the bundled picture the source while the image prop is still the
      // https address, so the two differ.
      act(() => fireEvent(screen.getByTestId('fallback-image'), 'error', { nativeEvent: { error: 'gone' } }));
      // Gives the effect for the new reference time to run, so that the missing call below means
      // something.
      await act(async () => undefined);
      expect(JSON.stringify(shownSource())).toContain('suppliers.png');
      expect(exists).not.toHaveBeenCalledWith(bundled.uri);
    } finally {
      exists.mockRestore();
      os.restore();
    }
  });

  it('shows a picture of the app by name, and the fallback for a name the app lacks', () => {
    const view = render(<FallbackImage image="guestlist_2" />);
    expect(shownSource()).toEqual([picture('guestlist_2')]);
    // An unknown name on a mounted component resolves to nothing and leaves guestlist_2 in place.
    view.rerender(<FallbackImage image="nope" />);
    expect(shownSource()).toEqual([picture('guestlist_2')]);
    // The earlier picture lives in component state, so only a fresh mount can show what an unknown
    // name gives on its own.
    view.unmount();
    render(<FallbackImage image="nope" />);
    expect(shownSource()).toEqual([picture('personal')]);
  });

  it('keeps the earlier picture when the reference changes to a name the app lacks', () => {
    const view = render(<FallbackImage image="timeline_3" />);
    // Taken as text before the rerender, so the comparison is against the source as it was then.
    const before = JSON.stringify(shownSource());
    view.rerender(<FallbackImage image="no_such_picture" />);
    expect(JSON.stringify(shownSource())).toBe(before);
  });

  it('shows the fallback when a picture fails to load', () => {
    render(<FallbackImage image="https://host/broken.jpg" fallbackImageSource={picture('suppliers')} />);
    // The address is shown first, proving that the fallback below comes from the error event and
    // not from resolving the reference.
    expect(JSON.stringify(shownSource())).toContain('broken.jpg');
    act(() => fireEvent(screen.getByTestId('fallback-image'), 'error', { nativeEvent: { error: 'gone' } }));
    expect(shownSource()).toEqual([picture('suppliers')]);
  });
});

describe('ImageViewerModal', () => {
  it('shows page dots only for more than one picture, and nothing without pictures', () => {
    const view = render(<ImageViewerModal visible images={['https://a/1.jpg']} />);
    // This title belongs to the iOS header; the other branch would draw "1 / 1" instead.
    expect(screen.getByText('Image 1')).toBeTruthy();
    expect(screen.queryByTestId('pagination-dots')).toBeNull();
    // No page has been swiped to, so the index follows the new openAtIndex: 1 gives the title
    // "Image 2".
    view.rerender(
      <ImageViewerModal visible images={['https://a/1.jpg', 'https://a/2.jpg']} openAtIndex={1} />,
    );
    expect(screen.getByTestId('pagination-dots')).toBeTruthy();
    expect(screen.getByText('Image 2')).toBeTruthy();
    // An empty list returns a bare view even with visible set, so the modal's content is gone.
    view.rerender(<ImageViewerModal visible images={[]} />);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});

describe('FoldableImagesInput', () => {
  // The rows' area folds over 500 ms; it ends inside the test rather than after it.
  afterEach(async () => {
    // Waits in real time, 50 ms longer than the fold, inside act so that the animation's updates
    // are accounted for.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 550)));
  });

  it('removes a picture by handing a new list, leaving the given one as it was', () => {
    const images = ['file:///a.jpg', 'file:///b.jpg'];
    const setImages = jest.fn();
    render(<FoldableImagesInput images={images} setImages={setImages} />);
    expect(screen.getByText('Image 2')).toBeTruthy();
    // The component keeps no list of its own, so the outcome shows only in the array passed to
    // setImages.
    fireEvent.press(screen.getByTestId('foldable-image-remove-0'));
    expect(setImages).toHaveBeenCalledWith(['file:///b.jpg']);
    // Checks the original array, which an in-place removal would have shortened.
    expect(images).toEqual(['file:///a.jpg', 'file:///b.jpg']);
  });

  it('adds a picked photo at the end, and nothing for a cancelled pick', async () => {
    const setImages = jest.fn();
    render(<FoldableImagesInput images={['file:///a.jpg']} setImages={setImages} />);
    // Makes the next pick end as cancelled, which add swallows in its catch.
    fakeImagePicker.cancelNext();
    fireEvent.press(screen.getByText('Add an image'));
    // Lets the rejected pick run through the handler before checking that nothing was handed on.
    await act(async () => {});
    expect(setImages).not.toHaveBeenCalled();
    fakeImagePicker.next({ path: '/tmp/picked.jpg' });
    fireEvent.press(screen.getByText('Add an image'));
    // The count of one also confirms that the cancelled press did not deliver late.
    await waitFor(() => expect(setImages).toHaveBeenCalledTimes(1));
    const list = setImages.mock.calls[0][0] as string[];
    expect(list).toHaveLength(2);
    expect(list[0]).toBe('file:///a.jpg');
    // The picker gave a plain path, yet the delivered reference has a file scheme; the pattern
    // leaves the folder open and fixes only the scheme and the ending.
    expect(list[1]).toMatch(/^file:\/\/.*picked\.jpg$/);
  });
});

describe('ImageSelectorModal', () => {
  it('shows four tiles for three pictures with the library, else three and a filler', () => {
    const data = ['timeline_1', 'timeline_2', 'timeline_3'];
    // Three pictures and the library tile make four, an even number for two columns, so no filler
    // is needed.
    const view = render(<ImageSelectorModal visible data={data} photoGallery selected="timeline_2" />);
    expect(screen.getByTestId('image-selector-library')).toBeTruthy();
    expect(screen.queryByTestId('image-selector-filler')).toBeNull();
    expect(screen.getAllByTestId('selection-check-badge')).toHaveLength(1);
    // Without the library tile three entries remain, and the filler completes the second row.
    view.rerender(<ImageSelectorModal visible data={data} />);
    expect(screen.queryByTestId('image-selector-library')).toBeNull();
    expect(screen.getByTestId('image-selector-filler')).toBeTruthy();
  });

  it('hands a tile on and then closes', async () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(
      <ImageSelectorModal
        visible
        data={['timeline_1', 'timeline_2']}
        onSelect={onSelect}
        onClose={onClose}
      />,
    );
    fireEvent.press(screen.getByTestId('image-selector-tile-timeline_2'));
    // The press starts asynchronous work, so closing has to be awaited. As onClose runs after
    // onSelect, the selection can be checked straight away.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onSelect).toHaveBeenCalledWith({ image: 'timeline_2' });
  });

  // Only the code matters to the component, not the message. It is written out here instead of
  // imported, so changing the exported constant alone would make the cancel test fail.
  const cancelled = () =>
    Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' });

  it('always brings back both pictures for a library photo', async () => {
    const images = {
      camerarollPicker: jest.fn().mockResolvedValue('file:///crop.jpg'),
      focusPicker: jest.fn().mockResolvedValue('file:///focus.jpg'),
    };
    // focusPicker is false on purpose: the library path ignores it and still returns the focus
    // crop.
    await expect(chooseImage(LIBRARY_TILE, { focusPicker: false }, images)).resolves.toEqual({
      image: 'file:///crop.jpg',
      focusImage: 'file:///focus.jpg',
    });
  });

  it('delivers nothing and logs nothing for a cancelled picker or cropper, but logs other failures', async () => {
    // Replaces the logger's method, so calls can be counted without anything being logged.
    const error = jest.spyOn(RemoteLogger, 'error').mockImplementation(() => undefined);
    // Rejects at the first step, so its focusPicker is never reached.
    const cancelPick = { camerarollPicker: jest.fn().mockRejectedValue(cancelled()), focusPicker: jest.fn() };
    const cancelFocus = {
      camerarollPicker: jest.fn().mockResolvedValue('file:///c.jpg'),
      focusPicker: jest.fn().mockRejectedValue(cancelled()),
    };
    await expect(chooseImage(LIBRARY_TILE, {}, cancelPick)).resolves.toBeUndefined();
    // An ordinary tile with focusPicker set skips the library step, so the cancel comes from the
    // focus crop alone.
    await expect(chooseImage('timeline_1', { focusPicker: true }, cancelFocus)).resolves.toBeUndefined();
    // Has to come before the broken case below, which does log.
    expect(error).not.toHaveBeenCalled();
    // The error has no code, so it counts as a failure: the result is still undefined, but the
    // logger is called.
    const broken = {
      camerarollPicker: jest.fn(),
      focusPicker: jest.fn().mockRejectedValue(new Error('no access')),
    };
    await expect(chooseImage('timeline_1', { focusPicker: true }, broken)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'ImageSelectorModal: unable to get image from focusPicker',
      expect.any(Error),
    );
    error.mockRestore();
  });
});
