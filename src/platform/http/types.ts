/** What a GET of a JSON document answered. Any status is an answer; only a 2xx body is read. */
export interface JsonAnswer<T = unknown> {
  /** The HTTP status code, e.g. 200 or 404. */
  status: number;
  /** True for a status from 200 to 299. */
  ok: boolean;
  /** The parsed body of a 2xx answer; `undefined` for every other status and for an empty body. */
  data: T | undefined;
}

export interface GetJsonOptions {
  /** Gives up after this many milliseconds (default 15 000). */
  timeoutMs?: number;
}

/** Why a GET gave no answer: no connection, too slow, a body that is not JSON, or a bad address. */
export type HttpErrorKind = 'network' | 'timeout' | 'invalid-json' | 'invalid-url';

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly url: string;
  /** The answer's status when there was one (a 2xx with an unreadable body). */
  readonly status?: number;

  constructor(kind: HttpErrorKind, url: string, detail: string, status?: number) {
    super(`GET ${url} failed (${kind}): ${detail}`);
    this.name = 'HttpError';
    this.kind = kind;
    this.url = url;
    this.status = status;
  }
}

export interface HttpApi {
  /** GETs a JSON document; rejects with an `HttpError` only when there is no readable answer. */
  getJson<T = unknown>(url: string, options?: GetJsonOptions): Promise<JsonAnswer<T>>;
}

export const DEFAULT_TIMEOUT_MS = 15_000;

/** Reads a 2xx body as JSON; an empty body (204 and the like) is no data rather than an error. */
export function parseJsonBody<T>(url: string, status: number, text: string): T | undefined {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new HttpError('invalid-json', url, error instanceof Error ? error.message : String(error), status);
  }
}
