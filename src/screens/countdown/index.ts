export * from './screens';
// The countdown's parts that the home screen, the local countdown and the local timetable draw.
export * from './components';
export { SwipeHintOverlay, type SwipeHintOverlayProps } from './components/SwipeHintOverlay';
export {
  CircleScreen,
  CountdownLayout,
  FloralRosesScreen,
  FloralYellow,
  FrameScreen,
  FullScreen,
  getThemeComponent,
  PolaroidScreen,
  TimerThemes,
  type CountdownLayoutProps,
} from './cloud/TimerThemes';
export type { CountdownFormValues } from './rules';
