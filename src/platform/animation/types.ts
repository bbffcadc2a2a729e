import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A vector animation document (the JSON the animation players read), made for this app. */
export type AnimationDocument = Record<string, unknown> & { op: number; ip: number; fr: number };

export interface VectorAnimationProps {
  source: AnimationDocument;
  /** Start playing once shown (default true). */
  autoPlay?: boolean;
  /** Start again at the end (default false). A looping animation never finishes. */
  loop?: boolean;
  /** Called once each time a one-shot playback reaches its last frame; not when it is stopped or unmounted. */
  onFinish?: () => void;
  /** After a one-shot playback, keep the last frame (default) or go back to the first. */
  holdLastFrame?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VectorAnimationHandle {
  /** Plays from the first frame. */
  play(): void;
  /** Stops and shows the first frame. */
  reset(): void;
}

export type VectorAnimationComponent = ForwardRefExoticComponent<
  VectorAnimationProps & RefAttributes<VectorAnimationHandle>
>;
