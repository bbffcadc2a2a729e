import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { appStore } from '../stores';
import { Colors, Metrics } from '../theme';
import { chooseLoadingTarget, openTarget } from './navigation/loadingDecision';

/** The first route: replaces itself by the drawer that fits the data mode and the phone's country. */
export default function Loading() {
  const navigation = useNavigation();
  useEffect(() => {
    const target = chooseLoadingTarget(
      appStore.firestoreMigrationState,
      appStore.remoteConfig.stationeryEnabledCountries,
      Metrics.getCountry(),
    );
    openTarget(navigation as unknown as Parameters<typeof openTarget>[0], target);
  }, [navigation]);
  return <View style={{ flex: 1, backgroundColor: Colors.green }} testID="loading-route" />;
}
