// Interim logger with the final interface; the remote forwarding lands with the app state.
type LogValue = unknown;

export const RemoteLogger = {
  log(_message: string, ..._values: LogValue[]): void {},
  warn(_message: string, ..._values: LogValue[]): void {},
  error(_message: string, ..._values: LogValue[]): void {},
  logRemoteMessage(..._parts: LogValue[]): void {},
};
