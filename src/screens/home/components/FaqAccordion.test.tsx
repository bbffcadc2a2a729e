/*
 * Taps questions of a rendered accordion and checks how far each answer is unfolded, read from the
 * flattened maxHeight of the answer view. Fake timers drive the animation, so a run only moves on
 * when the tap helper advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FaqAccordion } from './FaqAccordion';

const QUESTIONS = [
  { title: 'When do we send the cards?', text: 'Six months ahead.' },
  { title: 'Printed or online?', text: 'Both work.' },
];

/** How far the answer under a question is unfolded (0 when closed). */
const unfolded = (index: number) =>
  Number(StyleSheet.flatten(screen.getByTestId(`faq-answer-${index}`).props.style).maxHeight);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function tap(index: number, thenMs: number) {
  fireEvent.press(screen.getByTestId(`faq-question-${index}`));
  act(() => jest.advanceTimersByTime(thenMs));
}

describe('FaqAccordion', () => {
  it('opens a question with one tap and closes it with the next', () => {
    render(<FaqAccordion accordionData={QUESTIONS} />);
    expect(unfolded(0)).toBe(0);
    tap(0, 1000);
    expect(unfolded(0)).toBeGreaterThan(0);
    expect(unfolded(1)).toBe(0);
    tap(0, 1000);
    expect(unfolded(0)).toBe(0);
  });

  it('leaves a question open after two taps within 500 ms', () => {
    render(<FaqAccordion accordionData={QUESTIONS} />);
    // The second tap comes 200 ms later, while the first run still counts as unfinished: the flag
    // reads closed, so both taps ask for opening.
    tap(0, 200);
    tap(0, 1000);
    expect(unfolded(0)).toBeGreaterThan(0);
    // The flag is "open" now: the next tap closes it.
    tap(0, 1000);
    expect(unfolded(0)).toBe(0);
  });
});
