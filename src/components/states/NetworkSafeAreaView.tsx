/*
 * Shows a screen's content only while the phone is known to be connected. The hook turns reports
 * of the network service into a three-way status, and the wrapper picks a loading veil, the
 * offline view or the children from it. Each wrapper holds a subscription of its own.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { localize } from '../../i18n';
import { networkState } from '../../platform';
import { RemoteLogger } from '../../services';
import { Colors, DesignFonts, Metrics } from '../design';
import { AppStatusBar } from '../sheets/AppStatusBar';
import { LoadingOverlay } from './LoadingOverlay';
import { OfflineAnimation } from './OfflineAnimation';

export type NetworkStatus = 'pending' | 'online' | 'offline';

/** Follows the network-state service from mount to unmount. */
export function useNetworkStatus(): NetworkStatus {
  // Stays pending until the first report, so the screen does not flash the offline view before
  // anything is known.
  const [status, setStatus] = useState<NetworkStatus>('pending');
  // The function returned by subscribe becomes the effect's cleanup, which ends the subscription
  // at unmount.
  useEffect(
    () =>
      networkState.subscribe((report) => {
        RemoteLogger.log('NetworkSafeAreaView: network state switched to:', report);
        RemoteLogger.log('NetworkSafeAreaView: is connected:', report.isConnected);
        // Only a strict true counts as online; null or undefined in a report leads to offline.
        setStatus(report.isConnected === true ? 'online' : 'offline');
      }),
    [],
  );
  return status;
}

/** What shows in place of the content while the phone has no connection. */
export function OfflineView() {
  return (
    <View style={styles.offline} testID="offline-view">
      <OfflineAnimation width={Metrics.getWidth()} height={0.4 * Metrics.getUsableHeight()} />
      <Text style={styles.title}>{localize('Common.network_error_title')}</Text>
      <Text style={styles.text}>{localize('Common.network_error')}</Text>
    </View>
  );
}

export interface NetworkSafeAreaViewProps {
  children?: ReactNode;
  safeAreaViewProps?: ViewProps & { edges?: readonly Edge[] };
  plainView?: boolean;
}

/** The wrapper of a screen's content that shows the offline view while there is no connection. */
export function NetworkSafeAreaView({
  children,
  safeAreaViewProps,
  plainView = false,
}: NetworkSafeAreaViewProps) {
  const status = useNetworkStatus();
  if (status === 'pending') return <LoadingOverlay light animating />;
  // Going offline unmounts the children, so their local state is lost and they start anew once the
  // connection is back.
  const content = status === 'online' ? children : <OfflineView />;
  // The plain variant leaves out the insets, the status bar and the flex style, so the caller must
  // pass any styling it needs.
  if (plainView) return <View {...safeAreaViewProps}>{content}</View>;
  // The caller's props are spread last: a style given there replaces the wrapper style, flex
  // included, and given edges replace left and right.
  return (
    <SafeAreaView edges={['left', 'right']} style={styles.wrapper} {...safeAreaViewProps}>
      <AppStatusBar />
      {content}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  offline: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  title: {
    marginBottom: 10,
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 18,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
  text: {
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
});
