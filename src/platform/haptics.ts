import * as Haptics from 'expo-haptics';

/** The platform's haptic patterns the app plays. */
export type HapticPattern =
  | 'selection'
  | 'impactLight'
  | 'impactMedium'
  | 'impactHeavy'
  | 'notificationSuccess'
  | 'notificationWarning'
  | 'notificationError';

/**
 * Plays one pattern on the haptic engine. expo-haptics drives the engine directly: a phone
 * without one stays still (no vibration fallback), and it does not consult Android's touch
 * feedback setting. Failures are swallowed; the caller learns nothing.
 */
function play(pattern: HapticPattern): void {
  let done: Promise<void>;
  switch (pattern) {
    case 'selection':
      done = Haptics.selectionAsync();
      break;
    case 'impactLight':
      done = Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
      break;
    case 'impactMedium':
      done = Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
      break;
    case 'impactHeavy':
      done = Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
      break;
    case 'notificationSuccess':
      done = Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
      break;
    case 'notificationWarning':
      done = Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
      break;
    case 'notificationError':
      done = Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
      break;
    default:
      return;
  }
  done.catch(() => undefined);
}

export const haptics = { play };
