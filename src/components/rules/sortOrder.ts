/** Where a new item goes in a list ordered by `sortOrder`. */

export interface SortOrdered {
  sortOrder?: unknown;
}

/**
 * The `sortOrder` of a new item: the largest existing one plus `step`, so it lands after every item
 * even after deletes and drags have left gaps (a count times the step would collide). An empty
 * list, or one without a usable order, gives `start` (the step unless the feature has its own).
 * Orders that are not finite numbers are ignored.
 */
export function nextSortOrder(items: readonly SortOrdered[], step: number, start: number = step): number {
  let largest: number | undefined;
  for (const item of items) {
    const order = item?.sortOrder;
    if (typeof order !== 'number' || !Number.isFinite(order)) continue;
    if (largest === undefined || order > largest) largest = order;
  }
  return largest === undefined ? start : largest + step;
}
