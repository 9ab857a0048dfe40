import { listWords } from './wordSegments';

export const KelimeListele = {
  /**
   * The words of `text` in order: maximal runs of non-whitespace characters, except that runs holding a
   * script written without spaces (Chinese, Japanese, Thai, ...) are cut into their words, in the rules of
   * `language` when known.
   */
  listWords(text: string, language?: string): string[] {
    return listWords(text, language);
  },
};
