import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';

import { RemoteLogger } from '../../services';
import {
  missingParams,
  navigateToDrawerStart,
  requiredParamsDecision,
  type GuardNavigation,
  type RequiredParamsOptions,
} from '../rules/requiredParams';

/**
 * The route's parameters when every required one is present; otherwise undefined, and the screen
 * leaves: back, or to its drawer's first screen when there is nothing to go back to. A screen
 * draws nothing (and builds no cloud path) while this is undefined.
 */
export function useRequiredRouteParams<P extends object, K extends keyof P & string>(
  required: readonly K[],
  options: RequiredParamsOptions = {},
): (P & Required<Pick<P, K>>) | undefined {
  const navigation = useNavigation() as unknown as GuardNavigation;
  const route = useRoute();
  const params = route.params as P | undefined;
  const decision = requiredParamsDecision(params, required, navigation.canGoBack(), options);

  useEffect(() => {
    if (decision === 'render') return;
    RemoteLogger.log(
      `RequireParams: ${route.name} opened without ${missingParams(params, required, options).join(', ')}`,
    );
    if (decision === 'goBack') navigation.goBack();
    else navigateToDrawerStart(navigation);
    // Leave once per opening: the decision only changes when the route's parameters do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [decision, route.key]);

  return decision === 'render' ? (params as P & Required<Pick<P, K>>) : undefined;
}

export interface RequireParamsProps<P extends object, K extends keyof P & string> {
  required: readonly K[];
  children: (params: P & Required<Pick<P, K>>) => ReactNode;
}

/** Draws its children with the route's parameters only when the required ones are present. */
export function RequireParams<P extends object, K extends keyof P & string>({
  required,
  children,
}: RequireParamsProps<P, K>) {
  const params = useRequiredRouteParams<P, K>(required);
  return params ? <>{children(params)}</> : null;
}
