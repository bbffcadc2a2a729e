/*
 * Converts countdown records between a typed object and the plain map the store holds. Reading and
 * writing share two type guards, so the optional place and focus picture pass in either direction
 * only with a usable value. Constructor fields are copied with casts and no checks, while the
 * reminder switch and its schedule start from class defaults that a stored map may override.
 */
import type { CloudTime, FieldMap } from './enums';

export type CountdownTheme = 'FULL_SCREEN' | 'CIRCLE' | 'POLAROID' | 'FLORAL' | 'FLORAL_YELLOW' | 'FRAME';

export interface CountdownLocation {
  name: string;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * Accepts a non-null object of whatever shape, arrays included; `name` is not looked at.
 */
function hasMap(value: unknown): value is CountdownLocation {
  return typeof value === 'object' && value !== null;
}

/** A countdown to the wedding day or to a further event. */
export class LYXCountdown {
  notificationsEnabled = true;
  notificationsScheduledUntilMs = 0;
  location?: CountdownLocation;
  focusImageUrl?: string;

  constructor(
    public countdownUuid: string,
    public createdAt: CloudTime,
    public lastUpdatedAt: CloudTime,
    public showNames: boolean,
    public title: string,
    public imageUrl: string,
    public eventDate: number,
    public sortOrder: number,
    public theme: CountdownTheme | string,
  ) {}

  toFirestore(): FieldMap {
    const map: FieldMap = {
      countdownUuid: this.countdownUuid,
      createdAt: this.createdAt,
      lastUpdatedAt: this.lastUpdatedAt,
      showNames: this.showNames,
      title: this.title,
      imageUrl: this.imageUrl,
      eventDate: this.eventDate,
      sortOrder: this.sortOrder,
      theme: this.theme,
      notificationsEnabled: this.notificationsEnabled,
      notificationsScheduledUntilMs: this.notificationsScheduledUntilMs,
    };
    // Optional keys are added after the fixed eleven, so an unset value leaves no key behind
    // instead of one holding undefined.
    if (hasMap(this.location)) map.location = this.location;
    if (hasText(this.focusImageUrl)) map.focusImageUrl = this.focusImageUrl;
    return map;
  }

  static fromFirestore(data: FieldMap): LYXCountdown {
    const countdown = new LYXCountdown(
      data.countdownUuid as string,
      data.createdAt,
      data.lastUpdatedAt,
      data.showNames as boolean,
      data.title as string,
      data.imageUrl as string,
      data.eventDate as number,
      data.sortOrder as number,
      data.theme as string,
    );
    // The schedule is read only together with the switch: a map with a schedule of 1234 but no
    // switch yields true and 0.
    if (data.notificationsEnabled !== undefined) {
      countdown.notificationsEnabled = data.notificationsEnabled as boolean;
      // Documents written before the schedule was kept hold the switch alone: the default 0 stays.
      if (typeof data.notificationsScheduledUntilMs === 'number')
        countdown.notificationsScheduledUntilMs = data.notificationsScheduledUntilMs;
    }
    if (hasMap(data.location)) countdown.location = data.location;
    if (hasText(data.focusImageUrl)) countdown.focusImageUrl = data.focusImageUrl;
    return countdown;
  }
}
