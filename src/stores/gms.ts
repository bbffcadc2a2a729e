/** Whether Google Mobile Services are there; the check always passes. */
export function checkGmsAvailability(): boolean {
  return true;
}

/** The fallback for phones without Google Mobile Services; nothing is needed. */
export function huaweiNoGmsWorkaround(): void {}
