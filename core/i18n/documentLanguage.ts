/** Native apps have no document; the translator's language is all screen readers need there. */
export function setDocumentLanguage(_code: string): void {}
