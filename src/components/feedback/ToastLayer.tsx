import type { ReactNode } from 'react';

/** On the phone the toast layer is drawn where its host is mounted. */
export function ToastLayer({ children }: { children: ReactNode }) {
  return children;
}
