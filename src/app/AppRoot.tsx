import { View } from 'react-native';

import { AlertHost } from '../platform';
import LyxenContainer from './LyxenContainer';

/** The root component. */
export default function AppRoot() {
  return (
    <View style={{ flex: 1 }} testID="app-root">
      <LyxenContainer />
      <AlertHost />
    </View>
  );
}
