/** `<html lang>` tells screen readers and the browser's hyphenation which language the page is in. */
export function setDocumentLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
}
