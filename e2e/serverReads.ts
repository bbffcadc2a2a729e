import { expect, type Page } from '@playwright/test';
import WebSocket from 'ws';

/** A stored document as the shared cloud sends it: its path and its wire-encoded data (timestamps as `{ __ts }`). */
export interface ServerDoc {
  readonly path: string;
  readonly data: Record<string, unknown>;
}

/** The page's signed-in session on the shared cloud (kept in its key-value storage), or null. */
async function pageSession(page: Page): Promise<{ token: string; uid: string } | null> {
  const text = await page.evaluate(() => window.localStorage.getItem('lyxcloud/remoteSession'));
  if (!text) return null;
  const session = JSON.parse(text) as { token?: string; account?: { uid?: string } };
  return session.token && session.account?.uid ? { token: session.token, uid: session.account.uid } : null;
}

/** The uid of the account the page is signed in to, once it has one. */
export async function pageUid(page: Page): Promise<string> {
  let uid: string | undefined;
  await expect.poll(async () => (uid = (await pageSession(page))?.uid)).toBeTruthy();
  return uid!;
}

type Answer = { r?: unknown; e?: { code: string; message: string } };

/**
 * Runs requests over the cloud's own socket with the page's session, so they are checked by the
 * server's rules as the page's account, as the page's own reads are.
 */
async function asPage<T>(
  page: Page,
  work: (request: (message: object) => Promise<unknown>) => Promise<T>,
): Promise<T> {
  const session = await pageSession(page);
  if (!session) throw new Error('the page is not signed in to the shared cloud');
  const origin = new URL(page.url()).origin;
  const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/cloud`, { origin });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const waiting = new Map<number, (answer: Answer) => void>();
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as Answer & { id?: number };
    if (typeof message.id === 'number') waiting.get(message.id)?.(message);
  });
  let nextId = 1;
  const request = (message: object) =>
    new Promise<unknown>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, (answer) => (answer.e ? reject(new Error(answer.e.code)) : resolve(answer.r)));
      socket.send(JSON.stringify({ id, ...message }));
    });
  try {
    await request({ op: 'hello', version: 1, session: session.token });
    return await work(request);
  } finally {
    socket.close();
  }
}

type WireDoc = { p: string; d?: Record<string, unknown> };

/** A document as the page's account reads it on the server, or null when there is none. */
export async function serverDoc(page: Page, path: string): Promise<Record<string, unknown> | null> {
  return asPage(page, async (request) => {
    const answer = (await request({ op: 'getDoc', path })) as { doc: WireDoc | null };
    return answer.doc?.d ?? null;
  });
}

/** The documents of a collection as the page's account reads them on the server. */
export async function serverCollection(page: Page, collectionPath: string): Promise<ServerDoc[]> {
  return asPage(page, async (request) => {
    const answer = (await request({
      op: 'runQuery',
      query: { collectionPath, filters: [], orders: [], limit: null },
    })) as { docs: WireDoc[] };
    return answer.docs.map((d) => ({ path: d.p, data: d.d ?? {} }));
  });
}

/** The server's developer view (loopback callers only): its user documents, accounts and sessions. */
export interface DeveloperView {
  readonly userDocuments: { path: string; data: Record<string, unknown> }[];
  readonly accounts: { uid: string; isAnonymous: boolean; disabled: boolean; email: string | null }[];
  readonly files: number;
}

export async function developerView(url: string): Promise<DeveloperView> {
  const answer = await fetch(new URL('/cloud/dev', url));
  expect(answer.status).toBe(200);
  return (await answer.json()) as DeveloperView;
}
