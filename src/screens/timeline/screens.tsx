export { FSTimelineOverviewScreen } from './cloud/FSTimelineOverviewScreen';
export { FSTimelineScreen } from './cloud/FSTimelineScreen';
export { TimelineScreen } from './local/TimelineScreen';
