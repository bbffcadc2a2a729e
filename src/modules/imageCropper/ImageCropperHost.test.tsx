/*
 * Tests the cropper host through crop requests: requestCrop opens it, Set or Cancel settles the
 * returned promise, and fakeCrops records what was to be cut out. The picture's size and the
 * stage's layout are supplied by hand, since the test renderer measures neither. Expected
 * rectangles are in pixels of the 4000 by 3000 picture, while frame sizes are in points.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { requestCrop } from '../../platform';
import { fakeCrops } from '../../platform/fakes/imagePicker';
import { ImageCropperHost } from './ImageCropperHost';

const texts = {
  loading: 'Image is getting loaded...',
  choose: 'Set',
  cancel: 'Cancel',
  title: 'Set image focus',
};

beforeEach(() => {
  // Answers at once, so the picture counts as measured without waiting for a load.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(4000, 3000));
});

// Restoring the spy keeps the last test's getSize, which never answers, out of other tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the host before requesting the crop, then sends the layout. The promise comes back
 * wrapped in an object because an async function returning it bare would wait for it, and no test
 * could reach the buttons that settle it.
 */
async function openCropper(circular = false, freeStyle?: boolean) {
  render(<ImageCropperHost />);
  let result!: Promise<{ path: string }>;
  await act(async () => {
    result = requestCrop('file:///fake/tmp/photo.jpg', {
      width: 600,
      height: 600,
      circular,
      freeStyle,
      hideGuidelines: true,
      hideBottomControls: true,
      texts,
    });
  });
  // A stage of 348 by 548 leaves 300 by 500 for the frame, 24 points less on each side.
  fireEvent(screen.getByTestId('image-cropper-stage'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 348, height: 548 } },
  });
  return { result };
}

describe('the picture cropper', () => {
  it('crops the part under the frame to the asked size', async () => {
    const { result } = await openCropper();
    expect(screen.getByText('Set image focus')).toBeTruthy();
    // The expectation is awaited inside act, so the state updates that follow the crop are flushed
    // before the test goes on.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Set' }));
      await expect(result).resolves.toEqual({ path: '/fake/tmp/cropped-1.jpg', width: 600, height: 600 });
    });
    // A 300-point frame over a 4000 x 3000 picture at its least scale: the middle 3000 x 3000.
    expect(fakeCrops).toEqual([
      {
        source: 'file:///fake/tmp/photo.jpg',
        rect: { originX: 500, originY: 0, width: 3000, height: 3000 },
        width: 600,
        height: 600,
      },
    ]);
    await waitFor(() => expect(screen.queryByTestId('image-cropper')).toBeNull());
  });

  it('zooming in crops a smaller part', async () => {
    const { result } = await openCropper();
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Set' }));
      await result;
    });
    // The part shrinks from 3000 to 2400 pixels, a zoom of 1.25, around the same centre: 2000 -
    // 1200 = 800 and 1500 - 1200 = 300.
    expect(fakeCrops[0].rect).toEqual({ originX: 800, originY: 300, width: 2400, height: 2400 });
  });

  it('cancel fails the pick with the cancel error', async () => {
    const { result } = await openCropper(true);
    // A radius of 150 is half the 300-point frame, which makes it a circle.
    expect(screen.getByTestId('image-cropper-frame')).toHaveStyle({ borderRadius: 150 });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await expect(result).rejects.toMatchObject({
        code: 'E_PICKER_CANCELLED',
        message: 'User cancelled image selection',
      });
    });
    expect(fakeCrops).toEqual([]);
  });

  it('offers no corner handles for a fixed frame', async () => {
    const { result } = await openCropper();
    expect(screen.queryByTestId('image-cropper-corner-bottom-right')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await expect(result).rejects.toMatchObject({ code: 'E_PICKER_CANCELLED' });
    });
  });

  // The frame starts at 300 x 300 over the 4000 x 3000 picture drawn at 0.1; the room is 300 x 500.
  it.each([
    [
      'taller: the picture grows to keep the frame filled',
      { x: 0, y: 100 },
      { width: 300, height: 500 },
      { originX: 1100, originY: 0, width: 1800, height: 3000 },
      { width: 360, height: 600 },
    ],
    [
      'smaller: the picture keeps its scale',
      { x: -100, y: -100 },
      { width: 100, height: 100 },
      { originX: 1500, originY: 1000, width: 1000, height: 1000 },
      { width: 600, height: 600 },
    ],
    [
      'wider than the room: held at the room',
      { x: 400, y: -60 },
      { width: 300, height: 180 },
      { originX: 500, originY: 600, width: 3000, height: 1800 },
      { width: 600, height: 360 },
    ],
  ])('a free-form frame dragged %s', async (_case, travel, frame, rect, size) => {
    // The frame stays centred, so it grows by twice the travel: 100 down gives 300 + 200 = 500.
    // Filling that height needs a scale of 500 / 3000, so 300 points cover 1800 pixels, starting
    // at 2000 - 900 = 1100. The result keeps the frame's shape within 600 by 600, here 360 by 600.
    const { result } = await openCropper(true, true);
    const corner = screen.getByTestId('image-cropper-corner-bottom-right');
    // The travel is measured from this starting point, so only the difference between the two page
    // positions counts.
    fireEvent(corner, 'responderGrant', { nativeEvent: { pageX: 200, pageY: 200 } });
    fireEvent(corner, 'responderMove', {
      nativeEvent: { pageX: 200 + travel.x, pageY: 200 + travel.y },
    });
    fireEvent(corner, 'responderRelease', { nativeEvent: {} });
    // Half the shorter side rounds the frame, so 300 by 180 gets a radius of 90.
    expect(screen.getByTestId('image-cropper-frame')).toHaveStyle({
      ...frame,
      borderRadius: Math.min(frame.width, frame.height) / 2,
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Set' }));
      await expect(result).resolves.toMatchObject(size);
    });
    expect(fakeCrops).toEqual([expect.objectContaining({ rect, ...size })]);
  });

  it('shows the loading text until the picture is measured', async () => {
    // Replaces the answering mock from beforeEach with one that never calls back, which holds the
    // cropper in its loading state.
    jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    await openCropper();
    expect(screen.getByText('Image is getting loaded...')).toBeTruthy();
  });
});
