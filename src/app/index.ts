export { appEntry, SILENCED_WARNINGS } from './appEntry';
export { default as AppRoot } from './AppRoot';
