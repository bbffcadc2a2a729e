/** Splitting the consent sentence into plain text and its two links. */

export const PRIVACY_MARKER = '%PRIVACY_POLICY%';
export const TERMS_MARKER = '%TERMS_AND_CONDITIONS%';

export type ConsentPiece = { kind: 'text'; text: string } | { kind: 'privacy' } | { kind: 'terms' };

function splitAt(pieces: ConsentPiece[], marker: string, link: ConsentPiece): ConsentPiece[] {
  const out: ConsentPiece[] = [];
  for (const piece of pieces) {
    if (piece.kind !== 'text') {
      out.push(piece);
      continue;
    }
    const parts = piece.text.split(marker);
    if (parts.length === 1) {
      out.push(piece);
      continue;
    }
    // Text after a second marker is dropped.
    out.push({ kind: 'text', text: parts[0] }, link, { kind: 'text', text: parts[1] });
  }
  return out;
}

/** The sentence's pieces in their own order, whichever link a translation names first. */
export function consentSentencePieces(sentence: string): ConsentPiece[] {
  const first = splitAt([{ kind: 'text', text: sentence }], PRIVACY_MARKER, { kind: 'privacy' });
  return splitAt(first, TERMS_MARKER, { kind: 'terms' });
}
