/*
 * Makes the port's errors, with service and code joined in one string, and recognises them by that
 * string.
 */
import type { CloudError } from './types';

export type CloudService = 'firestore' | 'auth' | 'functions' | 'storage';

class PortError extends Error implements CloudError {
  readonly code: string;
  readonly details?: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    // The name the Firebase SDK gives its own errors, so checks by name treat both alike.
    this.name = 'FirebaseError';
    this.code = code;
    if (details !== undefined) this.details = details;
  }
}

/** A failure of the port: `code` is "<service>/<code>", e.g. "firestore/permission-denied". */
export function makeError(
  service: CloudService,
  code: string,
  message: string,
  details?: unknown,
): CloudError {
  return new PortError(`${service}/${code}`, message, details);
}

/**
 * Goes by shape, not class; without `code`, any string code matches.
 */
export function isCloudError(error: unknown, code?: string): error is CloudError {
  return (
    error instanceof Error &&
    typeof (error as CloudError).code === 'string' &&
    (!code || (error as CloudError).code === code)
  );
}
