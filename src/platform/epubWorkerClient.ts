// The page's side of the EPUB worker. The worker is started on first use; one that runs past the time
// budget, or whose work the user cancels, is ended, and the next book gets a new one.
import { MAX_PARSE_MS, EpubLimitError } from './epubBudgets';
import { epubErrorFrom, type EpubReply, type EpubRequest, type OpenedBook } from './epubProtocol';
import type { ChapterShare, EpubCountProgress, EpubOpenBook, EpubReader } from './epubReader';

/** The part of a Worker the reader uses. */
export interface EpubWorkerPort {
  onmessage: ((event: MessageEvent<EpubReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: EpubRequest, transfer?: Transferable[]): void;
  terminate(): void;
}

export interface WorkerReaderOptions {
  /**
   * Called again after a worker has ended, so it must return a fresh port each time.
   */
  start?: () => EpubWorkerPort;
  /** How long one request may run before its worker is ended; the worker keeps the same budget itself. */
  timeoutMs?: number;
  /**
   * The handle is passed to `clearTimer` untouched, so replace both functions together.
   */
  setTimer?: (action: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

// The worker stops itself at the budget; this margin lets it say so before it is ended from here.
const MARGIN_MS = 2000;

const startWorker = (): EpubWorkerPort =>
  new Worker(new URL('./epubWorker.ts', import.meta.url), { type: 'module', name: 'epub' });

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  onProgress?: EpubCountProgress;
}

/**
 * One started worker and the requests it still owes. `alive` goes from true to false once and
 * never back.
 */
interface Running {
  readonly port: EpubWorkerPort;
  readonly pending: Map<number, Pending>;
  alive: boolean;
}

/**
 * Books share one worker until it is ended, while ids keep rising across workers, so an id is
 * never used twice by the same reader.
 */
export function workerEpubReader(options: WorkerReaderOptions = {}): EpubReader {
  const start = options.start ?? startWorker;
  const timeoutMs = options.timeoutMs ?? MAX_PARSE_MS + MARGIN_MS;
  const setTimer = options.setTimer ?? ((action, ms) => setTimeout(action, ms));
  const clearTimer =
    options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  let running: Running | undefined;
  let nextId = 1;

  // Ends a worker and rejects whatever it still owed. The request that caused it gets `cause`
  // itself; the others get a restart error wrapping it. With no culprit, as when the worker fails,
  // they all get the wrapped form. A second call does nothing.
  const end = (worker: Running, cause: unknown, culprit: number | undefined) => {
    if (!worker.alive) return;
    worker.alive = false;
    worker.port.terminate();
    if (running === worker) running = undefined;
    for (const [id, pending] of worker.pending) {
      pending.reject(id === culprit ? cause : new Error('The EPUB reader was restarted.', { cause }));
    }
    worker.pending.clear();
  };

  const worker = (): Running => {
    if (running?.alive) return running;
    const port = start();
    const started: Running = { port, pending: new Map(), alive: true };
    port.onmessage = ({ data }) => {
      // A reply whose request has already been settled finds no entry and is dropped.
      const pending = started.pending.get(data.id);
      if (!pending) return;
      if (data.kind === 'progress') {
        pending.onProgress?.(data.done, data.total);
        return;
      }
      started.pending.delete(data.id);
      if (data.ok) pending.resolve(data.value);
      else pending.reject(epubErrorFrom(data.error));
    };
    port.onerror = (event) => {
      event.preventDefault();
      end(started, new Error(event.message || 'The EPUB worker failed.'), undefined);
    };
    running = started;
    return started;
  };

  // Sends one request and settles with its result. The clock starts at sending, so waiting behind
  // earlier requests counts too: with a 5000 ms budget, a count sent at 0 and a `words` sent at
  // 1000 both end at 5000, the count with the time error and `words` with the restart error.
  const call = <T>(
    target: Running,
    request: EpubRequest,
    options: { signal?: AbortSignal; onProgress?: EpubCountProgress; transfer?: Transferable[] } = {},
  ): Promise<T> => {
    const { signal, onProgress, transfer } = options;
    if (signal?.aborted) return Promise.reject(signal.reason);
    if (!target.alive) return Promise.reject(new Error('The EPUB reader was restarted.'));
    return new Promise<T>((resolve, reject) => {
      const timer = setTimer(
        () => end(target, new EpubLimitError('time', 'Reading the EPUB took too long.'), request.id),
        timeoutMs,
      );
      // Cancelling ends the whole worker, and with it every other book held there.
      const abort = () => end(target, signal?.reason, request.id);
      signal?.addEventListener('abort', abort, { once: true });
      // Without this, a timer or a signal firing after the answer would end a worker whose books
      // are still in use.
      const settle = () => {
        clearTimer(timer);
        signal?.removeEventListener('abort', abort);
      };
      target.pending.set(request.id, {
        resolve: (value) => {
          settle();
          resolve(value as T);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
        onProgress,
      });
      target.port.postMessage(request, transfer);
    });
  };

  return {
    async open(bytes, signal, kind) {
      // The book stays tied to the worker that opened it, since a later one does not hold it.
      const target = worker();
      const id = nextId++;
      // The bytes are handed over rather than copied when they are a buffer of their own.
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      // Transferring detaches the entire buffer, so a view of part of a larger one, say starting
      // at byte 16, is copied instead to leave the rest usable.
      const transfer = whole && bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [];
      const opened = await call<OpenedBook>(target, { id, op: 'open', bytes, kind }, { signal, transfer });
      let closed = false;
      const book: EpubOpenBook = {
        idrefs: opened.idrefs,
        language: opened.language,
        wordRules: opened.wordRules,
        title: opened.title,
        get open() {
          return !closed && target.alive;
        },
        // `closed` is not looked at here: a count sent after closing is refused by the worker,
        // which no longer has the book.
        count: (from, to, onProgress, countSignal) =>
          call<number[]>(
            target,
            { id: nextId++, op: 'count', book: id, from, to },
            { signal: countSignal, onProgress },
          ),
        // Takes no signal, but the time budget still applies.
        words: (index, from, to) =>
          call<ChapterShare>(target, { id: nextId++, op: 'words', book: id, index, from, to }),
        // Frees the book in the worker; requests sent earlier are still answered first. Nobody
        // waits for the reply, so a failure is swallowed, and a worker that has ended has nothing
        // left to free.
        close() {
          if (closed) return;
          closed = true;
          if (target.alive) void call(target, { id: nextId++, op: 'close', book: id }).catch(() => undefined);
        },
      };
      return book;
    },
  };
}
