export { RemoteLogger } from './RemoteLogger';
