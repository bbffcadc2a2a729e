import LottieView from 'lottie-react-native';

import noConnection from './animations/noConnection.json';

/** A looping animation of a lost connection (vector animation data that ships with the app). */
export function OfflineAnimation({ width, height }: { width: number; height: number }) {
  return (
    <LottieView
      testID="offline-animation"
      source={noConnection}
      autoPlay
      loop
      resizeMode="contain"
      style={{ width, height }}
    />
  );
}
