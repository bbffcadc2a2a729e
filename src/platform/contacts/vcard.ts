import type { PhoneContactRecord } from './types';

/** Joins folded lines: a line break followed by a blank or a tab continues the line. */
function unfold(text: string): string[] {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const out: string[] = [];
  for (const line of lines) {
    if (/^[ \t]/.test(line) && out.length > 0) out[out.length - 1] += line.slice(1);
    // A quoted-printable soft break (vCard 2.1) continues on the next line.
    else if (
      out.length > 0 &&
      /=$/.test(out[out.length - 1]) &&
      /QUOTED-PRINTABLE/i.test(out[out.length - 1])
    )
      out[out.length - 1] = out[out.length - 1].slice(0, -1) + line;
    else out.push(line);
  }
  return out;
}

function decodeQuotedPrintable(value: string, charset: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const ch = value[i];
    if (ch === '=' && /^[0-9A-Fa-f]{2}$/.test(value.slice(i + 1, i + 3))) {
      bytes.push(parseInt(value.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(ch.charCodeAt(0) & 0xff);
  }
  // Latin-1 maps each byte to the code point of the same number (not every runtime decodes it).
  if (/^(iso-8859-1|latin1|us-ascii)$/i.test(charset)) return String.fromCharCode(...bytes);
  try {
    return new TextDecoder(charset || 'utf-8').decode(new Uint8Array(bytes));
  } catch {
    return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
  }
}

/** Splits a structured value at unescaped semicolons and undoes the text escapes. */
function components(value: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (let i = 0; i < value.length; i += 1) {
    const ch = value[i];
    if (ch === '\\' && i + 1 < value.length) {
      const next = value[i + 1];
      current += next === 'n' || next === 'N' ? '\n' : next;
      i += 1;
    } else if (ch === ';') {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  parts.push(current);
  return parts;
}

/**
 * The contacts of a vCard file (2.1, 3.0 or 4.0; several cards, folded lines, quoted-printable
 * with its CHARSET): the given and family name from N, or FN as the given name when N is missing.
 */
export function parseVCards(text: string): PhoneContactRecord[] {
  const cards: PhoneContactRecord[] = [];
  let card: { n?: string[]; fn?: string } | null = null;
  for (const line of unfold(text)) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const head = line.slice(0, colon);
    const raw = line.slice(colon + 1);
    const [nameWithGroup, ...params] = head.split(';');
    const name = nameWithGroup.split('.').pop()!.toUpperCase();
    if (name === 'BEGIN' && raw.trim().toUpperCase() === 'VCARD') {
      card = {};
      continue;
    }
    if (!card) continue;
    if (name === 'END' && raw.trim().toUpperCase() === 'VCARD') {
      if (card.n) cards.push({ givenName: card.n[1] ?? '', familyName: card.n[0] ?? '' });
      else if (card.fn !== undefined) cards.push({ givenName: card.fn, familyName: '' });
      card = null;
      continue;
    }
    if (name !== 'N' && name !== 'FN') continue;
    const upperParams = params.map((p) => p.toUpperCase());
    const qp = upperParams.some((p) => p === 'QUOTED-PRINTABLE' || p === 'ENCODING=QUOTED-PRINTABLE');
    const charset = params.find((p) => /^CHARSET=/i.test(p))?.split('=')[1] ?? 'utf-8';
    const value = qp ? decodeQuotedPrintable(raw, charset) : raw;
    if (name === 'N') card.n = components(value);
    else card.fn = components(value).join(';');
  }
  return cards;
}
