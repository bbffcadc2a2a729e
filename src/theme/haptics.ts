import { haptics, isIOS, type HapticPattern } from '../platform';
import { appStore } from '../stores';

/** The feedback kinds the screens ask for, each with the platform pattern it plays. */
export const hapticFeedbackImpact = Object.freeze({
  select: 'selection',
  light: 'impactLight',
  medium: 'impactMedium',
  heavy: 'impactHeavy',
  success: 'notificationSuccess',
  warning: 'notificationWarning',
  error: 'notificationError',
} as const satisfies Record<string, HapticPattern>);

export type HapticFeedbackKind = keyof typeof hapticFeedbackImpact;
export type HapticFeedbackPattern = (typeof hapticFeedbackImpact)[HapticFeedbackKind];

/** The remote switch, read at every call; off unless the remote settings turn it on. */
function hapticsEnabled(): boolean {
  return appStore?.remoteConfig?.hapticFeedbackEnabled === true;
}

function toPattern(kind: HapticFeedbackKind | HapticFeedbackPattern): HapticPattern | undefined {
  if (kind in hapticFeedbackImpact) return hapticFeedbackImpact[kind as HapticFeedbackKind];
  return (Object.values(hapticFeedbackImpact) as string[]).includes(kind)
    ? (kind as HapticPattern)
    : undefined;
}

/** Plays a feedback kind (or its pattern, as `hapticFeedbackImpact` holds it) on iOS only. */
export function hapticFeedback(kind: HapticFeedbackKind | HapticFeedbackPattern): void {
  if (!isIOS()) return;
  hapticFeedbackForAll(kind);
}

/** Plays a feedback kind (or its pattern) on every platform. */
export function hapticFeedbackForAll(kind: HapticFeedbackKind | HapticFeedbackPattern): void {
  if (!hapticsEnabled()) return;
  const pattern = toPattern(kind);
  if (pattern) haptics.play(pattern);
}
