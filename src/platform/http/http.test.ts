/*
 * Checks the real `getJson` against a mocked global `fetch`, then the scripted fake that stands in
 * for it elsewhere. The first group swaps `fetch` before each test and puts it back afterwards,
 * and covers both answers that resolve and failures that reject with a kind. The second group
 * never touches `fetch`: it scripts answers through `fakeHttp` and expects the same result shapes
 * and error kind as the real client gives.
 */
import { http as fake, fakeHttp } from './fake';
import { HttpError, type HttpApi } from './types';

// The phone form itself, not the fake every other test gets.
const { http } = jest.requireActual<{ http: HttpApi }>('./index');

const URL = 'https://assets.example/appassets/json/templates.json';

function answer(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

describe('GET of a JSON document', () => {
  const realFetch = global.fetch;
  let fetchMock: jest.Mock;
  beforeEach(() => {
    fetchMock = jest.fn();
    global.fetch = fetchMock;
  });
  // Runs after a failed test too, so neither the mocked `fetch` nor the fake clock of the timeout
  // test leaks into the next one.
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('hands over the status and the parsed body of a 200', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"en":[{"name":"Planning"}]}'));
    await expect(http.getJson(URL)).resolves.toEqual({
      status: 200,
      ok: true,
      data: { en: [{ name: 'Planning' }] },
    });
    expect(fetchMock).toHaveBeenCalledWith(
      URL,
      expect.objectContaining({ method: 'GET', signal: expect.any(AbortSignal) }),
    );
  });

  // "Not found" is not JSON, so these cases would reject with `invalid-json` if the client parsed
  // the body of an error answer.
  it.each([404, 500, 410])('a %i is an answer with its status and no data', async (status) => {
    fetchMock.mockResolvedValue(answer(status, 'Not found'));
    await expect(http.getJson(URL)).resolves.toEqual({ status, ok: false, data: undefined });
  });

  it('an empty 2xx body is no data, not an error', async () => {
    // The body must be null here: the `Response` constructor throws for a 204 with any body, even
    // an empty string.
    fetchMock.mockResolvedValue(new Response(null, { status: 204 }));
    await expect(http.getJson(URL)).resolves.toEqual({ status: 204, ok: true, data: undefined });
  });

  it('a body that is not JSON fails with the invalid-json kind and the status', async () => {
    fetchMock.mockResolvedValue(answer(200, '<!DOCTYPE html><html></html>'));
    // One promise is kept and checked twice, so both expectations look at the same failure of a
    // single request.
    const failure = http.getJson(URL);
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ kind: 'invalid-json', status: 200, url: URL });
  });

  it('no connection fails with the network kind', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(http.getJson(URL)).rejects.toMatchObject({
      kind: 'network',
      message: expect.stringContaining('Network request failed'),
    });
  });

  it('a server that does not answer in time is aborted with the timeout kind', async () => {
    jest.useFakeTimers();
    // Never answers by itself and rejects only on abort, as the real `fetch` does. The client
    // therefore has to tell its own timeout from a network failure by its `timedOut` flag.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        }),
    );
    const failure = http.getJson(URL, { timeoutMs: 3000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; it is awaited only after the abort.
    const settled = expect(failure).rejects.toMatchObject({ kind: 'timeout' });
    // 2999 ms is one short of the limit and the signal is still open; the next millisecond makes
    // 3000 and fires the abort.
    jest.advanceTimersByTime(2999);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await settled;
  });

  it('an empty address fails without a request', async () => {
    await expect(http.getJson('  ')).rejects.toMatchObject({ kind: 'invalid-url' });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the GET fake', () => {
  it('answers 404 for an address nobody scripted and records every request', async () => {
    await expect(fake.getJson(URL)).resolves.toEqual({ status: 404, ok: false, data: undefined });
    // The tests above call the real client, so this is the first address the fake records here.
    expect(fakeHttp.requests).toEqual([URL]);
  });

  // A missing status counts as 200, a 503 drops its scripted JSON, and a raw body is parsed like a
  // real one.
  it.each([
    [{ json: { a: 1 } }, { status: 200, ok: true, data: { a: 1 } }],
    [
      { status: 503, json: { a: 1 } },
      { status: 503, ok: false, data: undefined },
    ],
    [{ body: '[1,2]' }, { status: 200, ok: true, data: [1, 2] }],
  ])('plays the scripted answer %j', async (scripted, expected) => {
    fakeHttp.respond(URL, scripted);
    await expect(fake.getJson(URL)).resolves.toEqual(expected);
  });

  it('a scripted body that is not JSON fails as the real client does', async () => {
    fakeHttp.respond(URL, { body: 'oops' });
    await expect(fake.getJson(URL)).rejects.toMatchObject({ kind: 'invalid-json' });
  });
});
