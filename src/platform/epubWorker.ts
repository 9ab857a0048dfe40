// The EPUB worker: opens books, counts their words and hands out the words of a chapter, off the page's
// thread. Requests are answered in the order they came.
import { countWords, openEpub, type EpubArchive } from './epub';
import { openTextBook } from './textBook';
import { chapterRanges } from './epubChapters';
import { serializeEpubError, type EpubReply, type EpubRequest, type OpenedBook } from './epubProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<EpubRequest>) => void) | null;
  postMessage(message: EpubReply): void;
}
const scope = self as unknown as WorkerScope;

// Progress is told at most this often; the page needs no more to move its figure.
const PROGRESS_MS = 100;

interface HeldBook {
  readonly archive: EpubArchive;
  readonly words: ReturnType<typeof chapterRanges>;
}

/** Answers the page's requests about the books it has opened here, each under the id it gave. */
function serve(): (event: MessageEvent<EpubRequest>) => void {
  const books = new Map<number, HeldBook>();

  const held = (book: number): HeldBook => {
    const opened = books.get(book);
    if (!opened) throw new Error('The EPUB is not open.');
    return opened;
  };

  const run = (request: EpubRequest): unknown => {
    switch (request.op) {
      case 'open': {
        const archive = request.kind ? openTextBook(request.bytes, request.kind) : openEpub(request.bytes);
        books.set(request.id, { archive, words: chapterRanges(archive) });
        return {
          idrefs: archive.spine.map((item) => item.idref),
          language: archive.language,
          wordRules: archive.wordRules,
          title: 'title' in archive ? (archive.title as string | undefined) : undefined,
        } satisfies OpenedBook;
      }
      case 'count': {
        let told = 0;
        return countWords(held(request.book).archive, request.from, request.to, (done, total) => {
          const now = performance.now();
          if (done < total && now - told < PROGRESS_MS) return;
          told = now;
          scope.postMessage({ kind: 'progress', id: request.id, done, total });
        });
      }
      case 'words':
        return held(request.book).words(request.index, request.from, request.to);
      case 'close':
        books.delete(request.book);
        return undefined;
    }
  };

  return ({ data }) => {
    try {
      scope.postMessage({ kind: 'result', id: data.id, ok: true, value: run(data) });
    } catch (error) {
      scope.postMessage({ kind: 'result', id: data.id, ok: false, error: serializeEpubError(error) });
    }
  };
}

scope.onmessage = serve();
