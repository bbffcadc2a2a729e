/*
 * Answers review requests with a scripted result and records them. A refusal, `succeeds` false, is
 * returned as a value, while `fail` is thrown; the request is recorded in both cases.
 */
import type { ReviewRequest, StoreReview } from '../storeReview.types';

export type { ReviewRequest, StoreReview } from '../storeReview.types';

export const fakeStoreReview = {
  requests: [] as ReviewRequest[],
  /** What the store answers. */
  succeeds: true,
  fail: null as Error | null,
  reset(): void {
    this.requests = [];
    this.succeeds = true;
    this.fail = null;
  },
};

export const storeReview: StoreReview = {
  async requestReview(request) {
    fakeStoreReview.requests.push(request);
    if (fakeStoreReview.fail) throw fakeStoreReview.fail;
    return fakeStoreReview.succeeds;
  },
};
