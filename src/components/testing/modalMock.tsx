/*
 * Stand-in for the platform's modal in jest: the modal's native view cannot be loaded there
 * (its generated view config asks for a module this React Native version does not have).
 * Shows its children while visible, like the real one, and exposes its props for assertions.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

function Modal({
  visible = true,
  children,
  ...props
}: {
  visible?: boolean;
  children?: ReactNode;
  [key: string]: unknown;
}) {
  if (!visible) return null;
  return (
    <View testID="platform-modal" {...props}>
      {children}
    </View>
  );
}

module.exports = { __esModule: true, default: Modal };
