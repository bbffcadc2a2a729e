import type { ShareApi, ShareFileContent, ShareOutcome, ShareResult, ShareTextContent } from './types';

export * from './types';

export type SharedItem =
  { kind: 'text'; content: ShareTextContent } | { kind: 'file'; content: ShareFileContent };

/**
 * A share sheet that records what it was given and ends with `outcome` ("shared" unless a test
 * says otherwise); `failWith` makes the next shares fail.
 */
export const fakeShare = {
  shared: [] as SharedItem[],
  outcome: 'shared' as ShareOutcome,
  failWith: null as Error | null,
  last(): SharedItem | undefined {
    return this.shared[this.shared.length - 1];
  },
  reset(): void {
    this.shared = [];
    this.outcome = 'shared';
    this.failWith = null;
  },
};

function answer(item: SharedItem): ShareResult {
  fakeShare.shared.push(item);
  if (fakeShare.failWith) throw fakeShare.failWith;
  return { outcome: fakeShare.outcome };
}

export const share: ShareApi = {
  async shareText(content) {
    return answer({ kind: 'text', content });
  },
  async shareFile(content) {
    return answer({ kind: 'file', content });
  },
};
