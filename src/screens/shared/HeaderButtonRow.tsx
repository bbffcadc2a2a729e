import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Several header controls side by side. */
export function HeaderButtonRow({ children }: { children: ReactNode }) {
  return <View style={{ flexDirection: 'row', alignItems: 'center' }}>{children}</View>;
}
