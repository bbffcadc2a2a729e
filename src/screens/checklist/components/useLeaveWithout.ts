import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { navigateToDrawerStart, type GuardNavigation } from '../../../components';
import { RemoteLogger } from '../../../services/RemoteLogger';

/**
 * The route's list id when it is a non-blank text; otherwise undefined, and the screen leaves at
 * once (back, or to the drawer's first screen with nothing to go back to).
 */
export function useLeaveWithout<T>(
  value: unknown,
  accept: (value: unknown) => value is T = isText as never,
): T | undefined {
  const navigation = useNavigation() as unknown as GuardNavigation;
  const ok = accept(value);
  useEffect(() => {
    if (ok) return;
    RemoteLogger.log('Checklist: a list route was opened without its list, leaving');
    if (navigation.canGoBack()) navigation.goBack();
    else navigateToDrawerStart(navigation);
    // Leave once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ok]);
  return ok ? (value as T) : undefined;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}
