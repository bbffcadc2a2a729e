import { LYXCloudFunctions } from '../cloud/LYXCloudFunctions';
import { scrubDataAddresses } from '../cloud/logSafe';
import { appStore } from '../stores/registry';

type LogValue = unknown;

/** Stands for a structured value in a log line; such values are not serialised. */
export const STRUCTURED_VALUE_PLACEHOLDER = '[object]';

/** The plain text form of one part of a log line. */
export function logText(value: LogValue): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'symbol') return value.toString();
  return STRUCTURED_VALUE_PLACEHOLDER;
}

function send(level: string, message: string, values: LogValue[]): void {
  RemoteLogger.logRemoteMessage(level, message, ...values);
}

function remoteLoggingEnabled(): boolean {
  try {
    return appStore.remoteLoggingEnabled === true;
  } catch {
    return false;
  }
}

/**
 * The app's one logger. Prints nothing; each accepted line becomes one call of the remote-logging
 * cloud function. Log and warn lines go out only while remote logging is on; error lines always.
 * It never fails towards its caller.
 */
export const RemoteLogger = {
  log(message: string, ...values: LogValue[]): void {
    if (remoteLoggingEnabled()) send('LOG:', message, values);
  },
  warn(message: string, ...values: LogValue[]): void {
    if (remoteLoggingEnabled()) send('WARN:', message, values);
  },
  error(message: string, ...values: LogValue[]): void {
    send('ERROR:', message, values);
  },
  /** Joins the parts with single blanks and hands the line to the remote log; does not wait, ignores failures. */
  logRemoteMessage(...parts: LogValue[]): void {
    try {
      // Pictures can be data: addresses, whole files in text; a line carries only their type and length.
      const line = scrubDataAddresses(parts.map(logText).join(' '));
      LYXCloudFunctions.getInstance()
        .logRemote(line)
        .catch(() => undefined);
    } catch {
      // A line that cannot be sent is lost.
    }
  },
};
