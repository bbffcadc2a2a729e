import { StatusBar, type StatusBarProps } from 'react-native';

import { isAndroid } from '../../platform';

/** The status bar every screen shares: dark content, transparent on Android; given props win. */
export function AppStatusBar(props: StatusBarProps) {
  const platformDefaults: StatusBarProps = isAndroid()
    ? { backgroundColor: 'transparent', translucent: true }
    : {};
  return <StatusBar barStyle="dark-content" {...platformDefaults} {...props} />;
}
