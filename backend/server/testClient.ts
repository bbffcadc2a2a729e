/**
 * A raw protocol client for the server's tests: it sends messages as written, so that tests can
 * send what a well-behaved client never would.
 */
import WebSocket from 'ws';

export interface RawClient {
  /** Sends a request with the next id and resolves with the server's answer (`r` or `e`). */
  request(message: Record<string, unknown>): Promise<{ r?: unknown; e?: { code: string; message: string } }>;
  /** Sends text exactly as given. */
  sendRaw(text: string): void;
  /** Messages that were not answers (listener pushes, events), in arrival order. */
  readonly pushes: Record<string, unknown>[];
  /** Every message received, answers included. */
  readonly received: Record<string, unknown>[];
  /** Resolves with the first push that `match` accepts (waiting for it when needed). */
  nextPush(match: (push: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  /** Greets the server (optionally resuming a session) and signs in anonymously unless `session` is given. */
  signIn(): Promise<{ uid: string; token: string }>;
  close(): Promise<void>;
  readonly socket: WebSocket;
  nextId: number;
}

export async function openRawClient(url: string): Promise<RawClient> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/cloud`);
  const answers = new Map<number, (m: Record<string, unknown>) => void>();
  const waiters: {
    match: (p: Record<string, unknown>) => boolean;
    resolve: (p: Record<string, unknown>) => void;
  }[] = [];
  const client: RawClient = {
    pushes: [],
    received: [],
    socket,
    nextId: 1,
    request(message) {
      const id = client.nextId++;
      return new Promise((resolve) => {
        answers.set(id, resolve as (m: Record<string, unknown>) => void);
        socket.send(JSON.stringify({ id, ...message }));
      });
    },
    sendRaw(text) {
      socket.send(text);
    },
    nextPush(match) {
      const found = client.pushes.find(match);
      if (found) {
        client.pushes.splice(client.pushes.indexOf(found), 1);
        return Promise.resolve(found);
      }
      return new Promise((resolve) => waiters.push({ match, resolve }));
    },
    async signIn() {
      await client.request({ op: 'hello', version: 1, session: null });
      const answer = (await client.request({ op: 'signInAnonymously' })) as {
        r: { token: string; account: { uid: string } };
      };
      return { uid: answer.r.account.uid, token: answer.r.token };
    },
    close() {
      return new Promise((resolve) => {
        if (socket.readyState === WebSocket.CLOSED) return resolve();
        socket.once('close', () => resolve());
        socket.close();
      });
    },
  };
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as Record<string, unknown>;
    client.received.push(message);
    const id = message.id as number | undefined;
    if (typeof id === 'number' && answers.has(id)) {
      answers.get(id)!(message);
      answers.delete(id);
      return;
    }
    const i = waiters.findIndex((w) => w.match(message));
    if (i >= 0) waiters.splice(i, 1)[0].resolve(message);
    else client.pushes.push(message);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return client;
}
