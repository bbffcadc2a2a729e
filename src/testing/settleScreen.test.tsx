/*
 * Checks that settleScreen waits for running animations as well as for a still screen, and returns
 * early when there is no screen.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Animated, Text } from 'react-native';

import { settleScreen } from './settleScreen';

/** Draws nothing while it fades an unseen value for 300 ms, then says so. */
function HiddenFade() {
  const [value] = useState(() => new Animated.Value(0));
  const [done, setDone] = useState(false);
  useEffect(() => {
    Animated.timing(value, { toValue: 1, duration: 300, useNativeDriver: false }).start(() => setDone(true));
  }, [value]);
  // While this is null the tree reads as 'empty' in each 60 ms round, so only the count of running
  // animations keeps settleScreen waiting.
  return done ? <Text>faded</Text> : null;
}

describe('settleScreen', () => {
  it('waits for an animation that changes nothing on screen until it ends', async () => {
    render(<HiddenFade />);
    await settleScreen();
    expect(screen.getByText('faded')).toBeTruthy();
  });

  it('returns at once when nothing is rendered', async () => {
    const started = Date.now();
    await settleScreen();
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
