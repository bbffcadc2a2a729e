// The built-in defaults of the remote settings live beside the app state store, which copies
// them for its own default; the remote settings service reads them from here as before.
export {
  remoteConfigDefaults,
  remoteConfigDefaultValues,
  type RemoteConfig,
  type RemoteConfigKey,
} from '../stores/remoteConfigDefaults';
