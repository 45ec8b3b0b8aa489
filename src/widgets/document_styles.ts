/** Page-level styles exist only in the web build. */
export function installDocumentStyles(): void {}
