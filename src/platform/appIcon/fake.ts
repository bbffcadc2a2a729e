import type { AppIconSwitcherApi } from './types';

export { APP_ICON_UNSUPPORTED, type AppIconSwitcherApi } from './types';

/** Records the icon switches; `refuse` makes the next calls fail. */
export const fakeAppIcon = {
  /** The icon names switched to, "reset" for a reset, in order. */
  calls: [] as string[],
  refuse: false,
  reset(): void {
    this.calls = [];
    this.refuse = false;
  },
};

export const appIconSwitcher: AppIconSwitcherApi = {
  async setAppIcon(name) {
    if (fakeAppIcon.refuse) throw new Error('unsupported');
    fakeAppIcon.calls.push(name);
  },
  async resetAppIcon() {
    if (fakeAppIcon.refuse) throw new Error('unsupported');
    fakeAppIcon.calls.push('reset');
  },
};
