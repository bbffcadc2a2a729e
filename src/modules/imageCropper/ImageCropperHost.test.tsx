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
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(4000, 3000));
});

afterEach(() => jest.restoreAllMocks());

async function openCropper(circular = false) {
  render(<ImageCropperHost />);
  let result!: Promise<{ path: string }>;
  await act(async () => {
    result = requestCrop('file:///fake/tmp/photo.jpg', {
      width: 600,
      height: 600,
      circular,
      hideGuidelines: true,
      hideBottomControls: true,
      texts,
    });
  });
  fireEvent(screen.getByTestId('image-cropper-stage'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 348, height: 548 } },
  });
  return { result };
}

describe('the picture cropper', () => {
  it('crops the part under the frame to the asked size', async () => {
    const { result } = await openCropper();
    expect(screen.getByText('Set image focus')).toBeTruthy();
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
    expect(fakeCrops[0].rect).toEqual({ originX: 800, originY: 300, width: 2400, height: 2400 });
  });

  it('cancel fails the pick with the cancel error', async () => {
    const { result } = await openCropper(true);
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

  it('shows the loading text until the picture is measured', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    await openCropper();
    expect(screen.getByText('Image is getting loaded...')).toBeTruthy();
  });
});
