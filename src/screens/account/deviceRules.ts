/** The collaboration roles in the order the device sheet lists them, with their row title and icon. */
export const COLLAB_ROLES = Object.freeze([
  { role: 'countdown', titleKey: 'DrawerNavigator.timer_nav_entry', icon: 'synchronize-arrow-clock' },
  { role: 'checklist', titleKey: 'DrawerNavigator.checklist_nav_entry', icon: 'common-file-check' },
  { role: 'budget', titleKey: 'DrawerNavigator.budget_nav_entry', icon: 'money-wallet' },
  { role: 'directory', titleKey: 'DrawerNavigator.directory_nav_entry', icon: 'business-contract-give' },
  { role: 'guestlist', titleKey: 'DrawerNavigator.guestlist_nav_entry', icon: 'multiple-users-1' },
  { role: 'timeline', titleKey: 'DrawerNavigator.timeline_nav_entry', icon: 'engagement-calendar-date' },
] as const);

export interface DeviceUpdate {
  deviceName: string;
  roles: string[];
}

/** Switching a role on appends it at the end; switching it off removes it. */
export function toggleRole(roles: readonly string[], role: string, on: boolean): string[] {
  const without = roles.filter((r) => r !== role);
  return on ? [...without, role] : without;
}

/** Save is disabled while the name is missing or empty; blanks count as content. */
export function deviceSaveDisabled(deviceName: string | undefined | null): boolean {
  return typeof deviceName !== 'string' || deviceName.length === 0;
}

/**
 * A save changes the record when the new name is not empty and differs, or when the roles joined
 * with commas differ (the same roles in another order count as a change).
 */
export function deviceUpdateChanges(
  record: { deviceName?: unknown; roles?: unknown },
  update: DeviceUpdate,
): boolean {
  const nameChanged = update.deviceName.length > 0 && update.deviceName !== record.deviceName;
  const stored = Array.isArray(record.roles) ? (record.roles as unknown[]).join(',') : '';
  return nameChanged || update.roles.join(',') !== stored;
}

/** The error's `details.code`, or undefined when it has none. */
export function failureReason(error: unknown): string | number | undefined {
  const details =
    typeof error === 'object' && error !== null ? (error as { details?: unknown }).details : undefined;
  const code =
    typeof details === 'object' && details !== null ? (details as { code?: unknown }).code : undefined;
  return typeof code === 'string' || typeof code === 'number' ? code : undefined;
}
