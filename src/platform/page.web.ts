/** Sets `<html lang>`, so that screen readers and the browser read the page in the app's language. */
export function setPageLanguage(code: string): void {
  if (typeof document === 'undefined' || !code) return;
  document.documentElement.lang = code;
}

/** Sets the title of the browser tab. */
export function setPageTitle(title: string): void {
  if (typeof document === 'undefined' || !title) return;
  document.title = title;
}
