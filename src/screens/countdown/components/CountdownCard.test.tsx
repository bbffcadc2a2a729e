/*
 * Renders the countdown card and its empty-list counterpart and checks which picture is chosen,
 * what the text lines say and which callback a tap reaches. A small factory supplies a complete
 * countdown, and each case overrides just the fields it is about. The picture cases all look at
 * the source handed to the same image element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LYXCountdown } from '../../../cloud/models/LYXCountdown';
import { Images } from '../../../theme';
import { defaultCountdownImageUrl } from '../../../theme/assetHost';
import { CountdownCard, PreviewCountdownCard } from './CountdownCard';

const DAY = 86_400_000;

/**
 * Object.assign changes and returns the same instance, so the result keeps its class methods,
 * which a spread copy would lose. The extra hour on the date keeps the distance above 12 full days
 * while the test runs.
 */
function countdown(fields: Partial<LYXCountdown> = {}): LYXCountdown {
  const c = new LYXCountdown(
    'c1',
    0,
    0,
    true,
    'Party',
    'https://x/p.jpg',
    Date.now() + 12 * DAY + 3_600_000,
    100,
    'FULL_SCREEN',
  );
  return Object.assign(c, fields);
}

/**
 * An image source can be one object or an array of them; wrapping and flattening brings both to a
 * list, and the first entry is compared.
 */
const shownSource = () => [screen.getByTestId('countdown-card-picture').props.source].flat()[0];

describe('CountdownCard', () => {
  it.each([
    ['FLORAL', Images.images.card_floral_rose],
    ['FLORAL_YELLOW', Images.images.card_floral_yellow],
  ])('a %s countdown shows its card art whatever its picture', (theme, art) => {
    // The picture set here could be shown on its own, which proves that the floral theme wins over
    // it.
    render(
      <CountdownCard countdown={countdown({ theme, imageUrl: 'file:///mine.jpg' })} onPress={jest.fn()} />,
    );
    expect(shownSource()).toBe(art);
  });

  // Covers an unsupported scheme, an empty value and a bare word; all three have to end at the
  // default address instead of a blank card.
  it.each(['bg:///7', '', 'camera'])('the picture "%s" shows the default picture', (imageUrl) => {
    render(<CountdownCard countdown={countdown({ imageUrl })} onPress={jest.fn()} />);
    expect(shownSource()).toEqual({ uri: defaultCountdownImageUrl() });
    expect(defaultCountdownImageUrl()).toMatch(/\/appassets\/images\/background_premium_12\.jpg$/);
  });

  it('shows the focus detail before the picture', () => {
    render(
      <CountdownCard countdown={countdown({ focusImageUrl: 'https://x/focus.jpg' })} onPress={jest.fn()} />,
    );
    expect(shownSource()).toEqual({ uri: 'https://x/focus.jpg' });
  });

  it('reads the day line with the venue', () => {
    render(<CountdownCard countdown={countdown({ location: { name: 'Castle' } })} onPress={jest.fn()} />);
    expect(screen.getByTestId('countdown-card-title').props.children).toBe('Party');
    // The distance and the venue are joined into one string with a bar between them.
    expect(screen.getByTestId('countdown-card-days').props.children).toBe('in 12 days | Castle');
  });

  it('an icon tap edits and is no card tap; the home form has no icon', () => {
    const onPress = jest.fn();
    const onPressEdit = jest.fn();
    const shown = countdown();
    const view = render(<CountdownCard countdown={shown} onPress={onPress} onPressEdit={onPressEdit} />);
    fireEvent.press(screen.getByTestId('countdown-card-edit'));
    expect(onPressEdit).toHaveBeenCalledWith(shown);
    // The icon lies inside the pressable card, so this guards against one tap both editing and
    // opening the countdown.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('countdown-card-c1'));
    expect(onPress).toHaveBeenCalledWith(shown);
    view.rerender(<CountdownCard countdown={shown} onPress={onPress} disableEditButton />);
    expect(screen.queryByTestId('countdown-card-edit')).toBeNull();
  });
});

describe('PreviewCountdownCard', () => {
  it('invites to add a first countdown', () => {
    const onPress = jest.fn();
    render(<PreviewCountdownCard onPress={onPress} />);
    expect(screen.getByText('Click here to add your wedding date and upload your own photo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('preview-countdown-card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
