import { useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { Margins } from '../../../components/design';
import { foldOpenHeight } from '../rules';
import { RotatingChevron, type ChevronState } from './RotatingChevron';

/** Opening: the height grows first, then the sub-rows fade in; closing runs the other way round. */
export const FOLD_TIMINGS = Object.freeze({
  openGrowMs: 200,
  openFadeMs: 300,
  closeFadeMs: 200,
  closeShrinkMs: 300,
});

export interface FoldProps {
  /** The row above the fold; it is given the chevron to draw at its right. */
  renderRow: (chevron: ReactNode) => ReactNode;
  /** The sub-rows (entries or instalments). */
  children: ReactNode;
  subRows: number;
  testID?: string;
}

/**
 * A row with a fold under it. Fold states are not kept: the screen draws folds anew (a new key)
 * whenever it redraws, so every fold starts closed.
 */
export function Fold({ renderRow, children, subRows, testID = 'fold' }: FoldProps) {
  const [height] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const [state, setState] = useState<ChevronState>('closed');
  const full = foldOpenHeight(subRows, Margins.listItemMinHeight);

  const toggle = () => {
    // The fold's current opacity tells whether it is open.
    const closed = (opacity as unknown as { __getValue(): number }).__getValue() === 0;
    const run = (value: Animated.Value, toValue: number, duration: number) =>
      Animated.timing(value, { toValue, duration, useNativeDriver: false });
    if (closed) {
      setState('open');
      Animated.sequence([
        run(height, full, FOLD_TIMINGS.openGrowMs),
        run(opacity, 1, FOLD_TIMINGS.openFadeMs),
      ]).start();
    } else {
      setState('closed');
      Animated.sequence([
        run(opacity, 0, FOLD_TIMINGS.closeFadeMs),
        run(height, 0, FOLD_TIMINGS.closeShrinkMs),
      ]).start();
    }
  };

  return (
    <>
      {renderRow(<RotatingChevron state={state} onPress={toggle} testID={`${testID}-chevron`} />)}
      <Animated.View
        testID={testID}
        accessibilityState={{ expanded: state === 'open' }}
        style={{ height, opacity, overflow: 'hidden' }}
      >
        {children}
      </Animated.View>
    </>
  );
}
