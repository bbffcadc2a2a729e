export { FSChecklistOverviewScreen } from './cloud/FSChecklistOverviewScreen';
export { FSChecklistScreen } from './cloud/FSChecklistScreen';
export { ChecklistOverviewScreen } from './local/ChecklistOverviewScreen';
export { ChecklistScreen } from './local/ChecklistScreen';
