// Watches what the text model asks of its EPUB reader.
import { inProcessEpubReader, type EpubReader } from '../src/platform/epubReader';

/** The in-process reader, recording each request the text model makes of it. */
export function watchedReader(inner: EpubReader = inProcessEpubReader()) {
  const asked = { opens: 0, counts: [] as [number, number][], words: [] as number[], handed: [] as number[] };
  const reader: EpubReader = {
    async open(bytes, signal) {
      asked.opens++;
      const book = await inner.open(bytes, signal);
      return {
        idrefs: book.idrefs,
        language: book.language,
        wordRules: book.wordRules,
        get open() {
          return book.open;
        },
        count: (from, to, onProgress, countSignal) => {
          asked.counts.push([from, to]);
          return book.count(from, to, onProgress, countSignal);
        },
        words: async (index, from, to) => {
          asked.words.push(index);
          const share = await book.words(index, from, to);
          asked.handed.push(share.words.length);
          return share;
        },
        close: () => book.close(),
      };
    },
  };
  return { reader, asked };
}
