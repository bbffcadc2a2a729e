import { HttpError, parseJsonBody, type HttpApi, type JsonAnswer } from './types';

export * from './types';

/** A scripted answer: a status with a JSON value or a raw body, or an error to reject with. */
export type ScriptedAnswer =
  { status?: number; json: unknown } | { status?: number; body: string } | { error: HttpError | Error };

/**
 * GETs answered from a script per address. An address nobody scripted answers 404, so a
 * component that fetches works in any test without set-up and simply finds nothing.
 */
export const fakeHttp = {
  answers: new Map<string, ScriptedAnswer>(),
  /** Every address asked for, in order. */
  requests: [] as string[],
  /** Scripts the answer of one address (it stays until the next reset). */
  respond(url: string, answer: ScriptedAnswer): void {
    this.answers.set(url, answer);
  },
  reset(): void {
    this.answers.clear();
    this.requests = [];
  },
};

export const http: HttpApi = {
  async getJson<T = unknown>(url: string): Promise<JsonAnswer<T>> {
    fakeHttp.requests.push(url);
    const answer = fakeHttp.answers.get(url);
    if (!answer) return { status: 404, ok: false, data: undefined };
    if ('error' in answer) throw answer.error;
    const status = answer.status ?? 200;
    const ok = status >= 200 && status < 300;
    if (!ok) return { status, ok, data: undefined };
    if ('json' in answer) return { status, ok, data: JSON.parse(JSON.stringify(answer.json)) as T };
    return { status, ok, data: parseJsonBody<T>(url, status, answer.body) };
  },
};
