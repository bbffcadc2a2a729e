/** The language of the page the app runs in; a phone app has no page, so this does nothing there. */
export function setPageLanguage(_code: string): void {}
