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

/** The message of a thrown value, for analytics parameters. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}
