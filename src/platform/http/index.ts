import { DEFAULT_TIMEOUT_MS, HttpError, parseJsonBody, type HttpApi, type JsonAnswer } from './types';

export * from './types';

/**
 * GETs JSON documents with the platform's `fetch` (the phone's and the browser's are the same
 * API). The request is aborted after the timeout; a status other than 2xx is handed to the caller
 * unread, because callers act on it (a missing template document is a 404, not a crash).
 */
export const http: HttpApi = {
  async getJson<T = unknown>(url: string, options: { timeoutMs?: number } = {}): Promise<JsonAnswer<T>> {
    if (typeof url !== 'string' || url.trim() === '')
      throw new HttpError('invalid-url', String(url), 'no address');
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'GET',
          headers: { Accept: 'application/json' },
          signal: controller.signal,
        });
      } catch (error) {
        if (timedOut) throw new HttpError('timeout', url, `no answer within ${timeoutMs} ms`);
        throw new HttpError('network', url, error instanceof Error ? error.message : String(error));
      }
      if (!response.ok) {
        // The body of an error answer is not read; release it.
        void response.body?.cancel().catch(() => undefined);
        return { status: response.status, ok: false, data: undefined };
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        if (timedOut) throw new HttpError('timeout', url, `no answer within ${timeoutMs} ms`);
        throw new HttpError('network', url, error instanceof Error ? error.message : String(error));
      }
      return { status: response.status, ok: true, data: parseJsonBody<T>(url, response.status, text) };
    } finally {
      clearTimeout(timer);
    }
  },
};
