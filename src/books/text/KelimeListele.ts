import { hasUnspacedScript, segmentRun } from './wordSegments';

const WORD = /\S+/g;

export const KelimeListele = {
  /**
   * The words of `text` in order: maximal runs of non-whitespace characters, except that runs holding a
   * script written without spaces (Chinese, Japanese, Thai, ...) are cut into their words, in the rules of
   * `language` when known.
   */
  listWords(text: string, language?: string): string[] {
    const runs = text.match(WORD);
    if (!runs) return [];
    if (!hasUnspacedScript(text)) return runs;
    return runs.flatMap((run) => (hasUnspacedScript(run) ? segmentRun(run, language) : [run]));
  },
};
