/** A scripted installation id: a value, a delay, or a failure. */
export const fakeInstallationId = {
  id: 'test-installation-id' as string,
  fail: false,
  /** When set, the id arrives only once `release()` is called. */
  hold: false,
  pending: [] as (() => void)[],
  release(): void {
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((r) => r());
  },
  reset(): void {
    this.id = 'test-installation-id';
    this.fail = false;
    this.hold = false;
    this.pending = [];
  },
};

export async function getInstallationId(): Promise<string> {
  if (fakeInstallationId.hold) await new Promise<void>((r) => fakeInstallationId.pending.push(r));
  if (fakeInstallationId.fail) throw new Error('installation id unavailable');
  return fakeInstallationId.id;
}
