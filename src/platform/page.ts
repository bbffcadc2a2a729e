/*
 * The page the app runs in. A phone app has none, so these do nothing there; the browser form
 * (page.web.ts) sets the page's language and the tab's title.
 */

/** Sets the language of the page (`<html lang>`). */
export function setPageLanguage(_code: string): void {}

/** Sets the title of the browser tab. */
export function setPageTitle(_title: string): void {}
