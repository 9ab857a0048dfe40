const WORD = /\S+/g;

export const KelimeListele = {
  /** The words of `text` in order: maximal runs of non-whitespace characters. */
  listWords(text: string): string[] {
    return text.match(WORD) ?? [];
  },
};
