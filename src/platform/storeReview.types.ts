export interface ReviewRequest {
  AppleAppID: string;
  GooglePackageName: string;
  preferredAndroidMarket: 'GooglePlay';
  preferInApp: boolean;
  openAppStoreIfInAppFails: boolean;
}

export interface StoreReview {
  /** Asks the phone's store for its in-app review; resolves true when the request was taken. */
  requestReview(request: ReviewRequest): Promise<boolean>;
}
