import { contentTexts, type ContentListId } from './contentTexts';

/** One built-in list: its picture, its name key, its place, and its task texts. */
export interface ContentEntry {
  image: string;
  translate: string;
  sort_order: number;
  data: string[];
}

/** The lists of the content in their order, with their pictures and sort orders. */
const LISTS: readonly [ContentListId, string, number][] = [
  ['legal', 'documents', 100],
  ['budget', 'budget', 200],
  ['hygiene', 'handwash', 250],
  ['location', 'location', 300],
  ['invitations', 'invitation', 400],
  ['photo', 'photo', 500],
  ['music', 'music', 600],
  ['food', 'food', 700],
  ['styling', 'styling', 800],
  ['guests', 'guests', 900],
  ['gifts', 'gifts', 1000],
  ['decoration', 'decoration', 1100],
  ['bachelorette', 'henparty', 1150],
  ['dayofwedding', 'weddingday', 1200],
  ['ceremony', 'ceremony', 1300],
  ['honeymoon', 'honeymoon', 1400],
  ['afterwedding', 'afterwedding', 1500],
];

function buildLocale(texts: (typeof contentTexts)[string]): Record<string, ContentEntry> {
  const entries: Record<string, ContentEntry> = {};
  for (const [id, image, sortOrder] of LISTS) {
    const data = texts[id];
    if (!data) continue;
    entries[id] = { image, translate: `ChecklistContent.${id}`, sort_order: sortOrder, data: [...data] };
  }
  return entries;
}

/** The built-in content of the local checklists: locale key, then list id, then its entry. */
export const checklistDefaultContent: Readonly<Record<string, Readonly<Record<string, ContentEntry>>>> =
  Object.fromEntries(Object.entries(contentTexts).map(([locale, texts]) => [locale, buildLocale(texts)]));
