/*
 * Renders the editor as for a new countdown and drives its choosers and widget switch, checking
 * the logged analytics events and the props handed to the image chooser. The steps build on each
 * other: the theme picked first decides the round crop checked later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sentEvents } from '../../../cloud/cloudTestKit';
import { ImageSelectorModal } from '../../../components';
import { setPlatformOverride } from '../../../platform';
import { FSCountdownModal } from './FSCountdownModal';

jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const props = {
  visible: true,
  lyxUser: {},
  lyxFirestoreUser: { name: 'A', partnerName: 'B' },
  onDelete: jest.fn(),
  onClose: jest.fn(),
};

// Runs even when an expectation throws midway, so fake timers do not leak into a later test.
afterEach(() => jest.useRealTimers());

describe('FSCountdownModal choosers', () => {
  it('the layout chooser sends the theme and sets it; CIRCLE crops own photos round; the widget switch is counted', async () => {
    // The widget row is rendered on iOS alone; elsewhere the switch lookups below would throw.
    setPlatformOverride('ios');
    jest.useFakeTimers();
    const view = render(<FSCountdownModal {...props} onAdd={jest.fn()} />);
    fireEvent.press(screen.getByTestId('countdown-editor-layout'));
    act(() => jest.advanceTimersByTime(600));
    await act(async () =>
      fireEvent.press(screen.getByTestId('image-selector-tile-theme_green_leaves_thumb')),
    );
    expect(sentEvents('fs_countdown_theme')).toEqual([['fs_countdown_theme', { theme: 'CIRCLE' }]]);
    fireEvent.press(screen.getByTestId('countdown-editor-picture'));
    act(() => jest.advanceTimersByTime(600));
    // UNSAFE_getByType throws unless exactly one chooser is mounted, so the layout chooser must be
    // gone by now.
    expect(screen.UNSAFE_getByType(ImageSelectorModal).props).toMatchObject({
      circularPicker: true,
      focusPicker: true,
      photoGallery: true,
    });
    fireEvent(screen.getByTestId('countdown-editor-widget-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('countdown-editor-widget-switch'), 'valueChange', false);
    expect(
      sentEvents()
        .map(([name]) => name)
        .filter((name) => name.startsWith('widget_')),
    ).toEqual(['widget_enabled', 'widget_disabled']);
    view.unmount();
  });
});
