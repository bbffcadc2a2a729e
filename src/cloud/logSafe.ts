/** Shortened forms of secrets and addresses for log lines. */

/** The first characters of a push token, enough to tell two devices apart. */
export function tokenPrefix(token: string | null | undefined): string {
  if (!token) return String(token);
  return token.length <= 8 ? `${token.slice(0, 2)}…` : `${token.slice(0, 8)}…`;
}

/** A download address without its query, which holds the access token. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** What stands in a log line for a data: address: its media type and length, never its content. */
function dataAddressSummary(mediaType: string, length: number): string {
  return `data:${mediaType || 'text/plain'} (${length} characters)`;
}

export function isDataAddress(address: string): boolean {
  return /^data:/i.test(address);
}

/**
 * How a storage path appears in a log line. A path made from a data: address (whose "file name" is
 * a piece of its content) shows only its folder.
 */
export function logSafeStoragePath(storagePath: string, fromAddress?: string): string {
  if (fromAddress !== undefined && isDataAddress(fromAddress)) {
    return `${storagePath.slice(0, storagePath.lastIndexOf('/') + 1)}…`;
  }
  return logSafeAddress(storagePath);
}

/**
 * How an address or picture reference appears in a log line: a data: address (the browser's picked
 * pictures, in-process download addresses) as its media type and length only, any other address
 * without its query, which may hold an access token.
 */
export function logSafeAddress(address: string): string {
  const data = /^data:([^;,]*)/i.exec(address);
  if (data) return dataAddressSummary(data[1].toLowerCase(), address.length);
  return withoutQuery(address);
}

// A data: address inside a text: not the end of a longer word ("metadata:"), a media type, its
// parameters, the comma, and the content up to the next blank or quote. Each part starts with its
// own character, so a long text is scanned once, without backtracking.
const DATA_ADDRESS =
  /(^|[^a-z0-9+.-])data:([a-z0-9!#$&^_.+-]*(?:\/[a-z0-9!#$&^_.+-]*)?)((?:;[^,;\s"'`<>]*)*),([^\s"'`<>]*)/gi;

/** A log line with every data: address in it replaced by its media type and length. */
export function scrubDataAddresses(text: string): string {
  if (!/data:/i.test(text)) return text;
  return text.replace(
    DATA_ADDRESS,
    (whole: string, before: string, mediaType: string, parameters: string, content: string) => {
      // Base64 content ends at the first character outside its alphabet (a colon after it is text).
      const kept = /;base64$/i.test(parameters) ? /^[A-Za-z0-9+/=_-]*/.exec(content)![0] : content;
      const length = whole.length - before.length - (content.length - kept.length);
      return before + dataAddressSummary(mediaType.toLowerCase(), length) + content.slice(kept.length);
    },
  );
}

/** The message of a thrown value, for analytics parameters. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}
