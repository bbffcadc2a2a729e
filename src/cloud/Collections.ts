/** The names of every collection of the document store. */
export const Collections = Object.freeze({
  users: 'users',
  timeline: 'timeline',
  timelineEntries: 'timelineEntries',
  checklist: 'checklist',
  checklistTodo: 'todo',
  budget: 'budget',
  budgetEntries: 'budgetEntries',
  guestlist: 'guestlist',
  guestlistEntries: 'guestlistEntries',
  tableEntries: 'tableEntries',
  tagEntries: 'tagEntries',
  collaboration: 'collaboration',
  countdown: 'countdown',
  directory: 'directory',
  supplier: 'supplier',
} as const);

export type CollectionName = (typeof Collections)[keyof typeof Collections];
