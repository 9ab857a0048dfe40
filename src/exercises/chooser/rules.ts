/** The number of words of a text: maximal runs of characters that are not white space. */
export function countWords(text: string): number {
  return text.match(/\S+/g)?.length ?? 0;
}

/**
 * What a change of the page field means: a page index (a whole number of 0 or more), null for an
 * empty field (the page stays as it was), undefined for input that is ignored.
 */
export function readPageField(text: string): number | null | undefined {
  if (text === '') return null;
  if (!/^\d+$/.test(text)) return undefined;
  const page = Number(text);
  return Number.isSafeInteger(page) ? page : undefined;
}
