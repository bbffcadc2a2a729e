/*
 * Gives the countdown's screens one import point: five settings screens are wrapped here, each
 * setting its header through `useSettingsHeader` before rendering its body from `./local`, while
 * the timer and the two cloud screens pass through unwrapped. The bodies are imported under `Body`
 * aliases because the wrappers export the original names, which would otherwise clash.
 */
import { BackgroundImagePickerScreen as BackgroundImagePickerBody } from './local/BackgroundImagePickerScreen';
import { ColorPickerScreen as ColorPickerBody } from './local/ColorPickerScreen';
import { FontPickerScreen as FontPickerBody } from './local/FontPickerScreen';
import { TimerThemePickerScreen as TimerThemePickerBody } from './local/TimerThemePickerScreen';
import { useSettingsHeader } from './local/useSettingsHeader';
import { WeddingSettingsScreen as WeddingSettingsBody } from './local/WeddingSettingsScreen';

export { TimerScreen } from './local/TimerScreen';

export function WeddingSettingsScreen() {
  // The only wrapper that passes 'back'; the four pickers pass 'save'.
  useSettingsHeader('WeddingSettingsScreen.wedding_section_title', 'back');
  return <WeddingSettingsBody />;
}

export function BackgroundImagePickerScreen() {
  useSettingsHeader('BackgroundImagePickerScreen.title', 'save');
  return <BackgroundImagePickerBody />;
}

export function FontPickerScreen() {
  useSettingsHeader('FontPickerScreen.title', 'save');
  return <FontPickerBody />;
}

export function ColorPickerScreen() {
  useSettingsHeader('ColorPickerScreen.title', 'save');
  return <ColorPickerBody />;
}

export function TimerThemePickerScreen() {
  // As a hook, this must stay at the top level, ahead of any conditional return.
  useSettingsHeader('TimerThemePickerScreen.title', 'save');
  return <TimerThemePickerBody />;
}

export { FSCountdownOverviewScreen } from './cloud/FSCountdownOverviewScreen';
export { FSCountdownScreen } from './cloud/FSCountdownScreen';
