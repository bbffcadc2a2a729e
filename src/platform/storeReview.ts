import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './storeReview.types';

export type { ReviewRequest, StoreReview } from './storeReview.types';

/**
 * The store's in-app review through expo-store-review (the store app knows the app by its
 * own package and store ids). Where no in-app review exists, the browser among them, it answers false.
 */
export const storeReview: StoreReview = {
  async requestReview(request) {
    if (!request.preferInApp || !(await ExpoStoreReview.isAvailableAsync())) return false;
    await ExpoStoreReview.requestReview();
    return true;
  },
};
