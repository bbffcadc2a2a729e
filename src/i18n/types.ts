/** A counted text: the form is chosen by the caller's `count` (0 → zero, 1 → one, else other). */
export interface PluralEntry {
  readonly zero: string;
  readonly one: string;
  readonly other: string;
  /** Carried by one entry; always equal to `other` and never chosen. */
  readonly many?: string;
}

/** A value of a language table: a text, a list of texts (one is picked at random) or a counted text. */
export type TextValue = string | readonly string[] | PluralEntry;

/** One namespace of a table: key → value. */
export type TextNamespace = Readonly<Record<string, TextValue>>;

/** A language table: namespace → key → value. */
export type LanguageTable = Readonly<Record<string, TextNamespace>>;
