import { VectorAnimation, type AnimationDocument } from '../../platform';
import noConnection from './animations/noConnection.json';

/** A looping animation of a lost connection (vector animation data that ships with the app). */
export function OfflineAnimation({ width, height }: { width: number; height: number }) {
  return (
    <VectorAnimation
      testID="offline-animation"
      source={noConnection as AnimationDocument}
      loop
      style={{ width, height }}
    />
  );
}
