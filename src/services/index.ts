export { RemoteLogger } from './RemoteLogger';
export { ImageUtils } from './ImageUtils';
export {
  WidgetBridge,
  updateAllWidgets,
  WIDGET_KINDS,
  type WidgetCountdown,
  type WidgetUser,
} from './WidgetBridge';
export { chooseDateLocale, LocalizedDate, type InstantInput } from './LocalizedDate';
