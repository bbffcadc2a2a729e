/** When an editor sheet's save control is enabled. */

export interface EditorRequirements {
  /** Texts that must not be empty. */
  texts?: readonly (string | null | undefined)[];
  /** Amounts that must not be 0 (nor missing or not a number). */
  amounts?: readonly (number | string | null | undefined)[];
  /**
   * true: a text of blanks counts as filled (the countdown editor); false (the rule elsewhere):
   * a text is empty when nothing is left after trimming blanks.
   */
  blanksCountAsText?: boolean;
}

function amountValue(amount: number | string | null | undefined): number {
  if (typeof amount === 'number') return amount;
  if (typeof amount !== 'string' || amount.trim() === '') return NaN;
  return Number(amount.replace(',', '.'));
}

/**
 * true while a required text is empty (after trimming, unless blanks count) or a required amount
 * is 0 or not a number; the editor recomputes it on every change of its fields.
 */
export function editorSaveDisabled({
  texts = [],
  amounts = [],
  blanksCountAsText = false,
}: EditorRequirements): boolean {
  const emptyText = texts.some((text) => {
    const value = text ?? '';
    return (blanksCountAsText ? value : value.trim()).length === 0;
  });
  if (emptyText) return true;
  return amounts.some((amount) => {
    const value = amountValue(amount);
    return !Number.isFinite(value) || value === 0;
  });
}
