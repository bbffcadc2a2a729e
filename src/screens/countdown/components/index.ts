export { CountdownTimer, TICK_MS, type CountdownTimerProps } from './CountdownTimer';
export {
  CountdownCard,
  PreviewCountdownCard,
  type CountdownCardProps,
  type PreviewCountdownCardProps,
} from './CountdownCard';
export { ShareScreen, shareScreen, USER_DID_NOT_SHARE } from './ShareScreen';
