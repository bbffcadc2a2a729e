/*
 * Pins down when an editor's save button is disabled, given the texts and amounts that the editor
 * requires. One table covers it, and true in the last column means that saving is blocked.
 */
import { editorSaveDisabled, type EditorRequirements } from './saveEnabled';

describe('editorSaveDisabled', () => {
  // One unmet requirement is enough to block saving, even beside a filled title. Blanks alone do
  // not fill a text unless `blanksCountAsText` is set, and an empty text stays unfilled even then.
  // Amounts may be numbers or typed texts: '12,50' passes, and so does -5, since only zero and
  // unreadable values block.
  it.each<[string, EditorRequirements, boolean]>([
    ['nothing required', {}, false],
    ['a filled title', { texts: ['Flowers'] }, false],
    ['an empty title', { texts: [''] }, true],
    ['a title of blanks', { texts: ['   '] }, true],
    ['a title with blanks around a word', { texts: ['  Cake '] }, false],
    ['a missing title', { texts: [undefined] }, true],
    ['the second of two texts blank', { texts: ['Anna', '\t'] }, true],
    ['blanks count as text (countdown editor)', { texts: ['  '], blanksCountAsText: true }, false],
    ['empty stays empty when blanks count', { texts: [''], blanksCountAsText: true }, true],
    ['an amount of 0', { texts: ['Venue'], amounts: [0] }, true],
    ['an amount typed as "0"', { amounts: ['0'] }, true],
    ['a positive amount', { texts: ['Venue'], amounts: [1200] }, false],
    ['a negative amount is not 0', { amounts: [-5] }, false],
    ['an amount with a decimal comma', { amounts: ['12,50'] }, false],
    ['an amount that is no number', { amounts: ['abc'] }, true],
    ['a blank amount', { amounts: [''] }, true],
    ['a filled title does not save a 0 amount', { texts: ['x'], amounts: [NaN] }, true],
  ])('%s', (_label, requirements, disabled) => {
    expect(editorSaveDisabled(requirements)).toBe(disabled);
  });
});
