/*
 * Runs the page's worker client against the real worker module on one thread, joined by ports that
 * copy each request and deliver it from a timer. The module is loaded once, so its scope and its
 * table of open books are shared by the ports of all tests. What a port keeps to itself is its
 * terminated flag, which drops requests and replies once the client has ended it. The tests follow
 * a book through opening, counting and reading, then check errors, the time budget and cancelling.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EpubLimitError } from './epubBudgets';
import type { EpubReply, EpubRequest } from './epubProtocol';
import { inProcessEpubReader } from './epubReader';
import { workerEpubReader, type EpubWorkerPort } from './epubWorkerClient';
import { makeEpub, tagged } from '../../test-support/epub';

interface WorkerScope {
  onmessage: ((event: { data: EpubRequest }) => void) | null;
  postMessage(message: EpubReply): void;
}

// The worker's own module, run here: its scope is a stand-in whose messages go to the port below.
const scope: WorkerScope = { onmessage: null, postMessage: () => undefined };

// The worker module reads `self` and sets its message handler while loading, so the stub must be
// in place before the import. It can go afterwards, as the module keeps its own reference to the
// scope.
beforeAll(async () => {
  vi.stubGlobal('self', scope);
  await import('./epubWorker');
  vi.unstubAllGlobals();
});

// Runs even when a test fails halfway; left fake, the clock would keep later ports from delivering
// anything.
afterEach(() => vi.useRealTimers());

/** Ports to the worker module above; a port can be made deaf, so that it never answers. */
function ports() {
  const started: { port: EpubWorkerPort; terminated: boolean }[] = [];
  let deaf = false;
  const start = (): EpubWorkerPort => {
    // The port's methods close over this record, so it exists first and gets its port below.
    const record = { port: undefined as unknown as EpubWorkerPort, terminated: false };
    const port: EpubWorkerPort = {
      onmessage: null,
      onerror: null,
      postMessage(message) {
        // A deaf port drops the request for good, so hearing again later does not answer it.
        if (deaf || record.terminated) return;
        // A copy, as a message is; answers go to this port alone.
        const data = structuredClone(message);
        setTimeout(() => {
          // Set at each delivery because the ports share one scope. The worker's handler replies
          // before it returns, so the replies of this request reach this port.
          scope.postMessage = (reply) => {
            if (!record.terminated) port.onmessage?.({ data: reply } as MessageEvent<EpubReply>);
          };
          scope.onmessage?.({ data });
        }, 0);
      },
      terminate() {
        record.terminated = true;
      },
    };
    record.port = port;
    started.push(record);
    return port;
  };
  return { start, started, deafen: (value: boolean) => (deaf = value) };
}

const book = makeEpub([tagged('a', 5).join(' '), tagged('b', 3).join(' ')]);

describe('the EPUB worker', () => {
  it('opens a book, counts it with progress, and hands out the words of a chapter', async () => {
    const { start, started } = ports();
    const reader = workerEpubReader({ start });
    const opened = await reader.open(book.slice());
    expect(opened.idrefs).toEqual(['c1', 'c2']);
    // The same engine on the same platform: the words it makes are named alike, so an index carries over.
    expect(opened.wordRules).toBe((await inProcessEpubReader().open(book.slice())).wordRules);
    const progress: [number, number][] = [];
    expect(await opened.count(0, 2, (done, total) => progress.push([done, total]))).toEqual([5, 3]);
    // Progress counts chapters, not words, hence 2 of 2 rather than 8. Only the last report is
    // checked, since the worker may skip earlier ones that come too close together.
    expect(progress.at(-1)).toEqual([2, 2]);
    expect(await opened.words(1, 0, 3)).toEqual({ words: tagged('b', 3), total: 3 });
    expect(await opened.words(0, 1, 3)).toEqual({ words: tagged('a', 5).slice(1, 3), total: 5 });
    expect(started).toHaveLength(1);
  });

  it('brings a refusal over as the same error', async () => {
    const reader = workerEpubReader({ start: ports().start });
    const deep = `<html xmlns="http://www.w3.org/1999/xhtml"><body>${'<div>'.repeat(300)}</body></html>`;
    const opened = await reader.open(makeEpub({ items: [{ id: 'a', href: 'a.xhtml', markup: deep }] }));
    // Opening this book succeeds; the nesting is only met when its chapter is counted.
    await expect(opened.count(0, 1)).rejects.toSatisfy(
      (e) => e instanceof EpubLimitError && e.limit === 'depth',
    );
  });

  it('ends a worker that runs past the time budget, and starts a new one for the next book', async () => {
    vi.useFakeTimers();
    const { start, started, deafen } = ports();
    const reader = workerEpubReader({ start, timeoutMs: 5000 });
    deafen(true);
    const stuck = reader.open(book.slice());
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const refused = expect(stuck).rejects.toSatisfy((e) => e instanceof EpubLimitError && e.limit === 'time');
    await vi.advanceTimersByTimeAsync(5001);
    await refused;
    expect(started.map((s) => s.terminated)).toEqual([true]);

    deafen(false);
    const next = reader.open(book.slice());
    // The clock is still fake, so even the port's zero delay needs a push; 10 ms stays far below
    // the 5000 ms budget.
    await vi.advanceTimersByTimeAsync(10);
    expect((await next).idrefs).toEqual(['c1', 'c2']);
    expect(started.map((s) => s.terminated)).toEqual([true, false]);
  });

  it('ends the worker when the count is cancelled, and the books it held are no longer open', async () => {
    const { start, started } = ports();
    const reader = workerEpubReader({ start });
    const opened = await reader.open(book.slice());
    const cancel = new AbortController();
    const counting = opened.count(0, 2, undefined, cancel.signal);
    // Aborted before the port's timer has delivered the count, so the rejection comes from the
    // client, not from the worker.
    cancel.abort();
    await expect(counting).rejects.toMatchObject({ name: 'AbortError' });
    expect(started[0]!.terminated).toBe(true);
    expect(opened.open).toBe(false);
    expect((await reader.open(book.slice())).open).toBe(true);
    expect(started).toHaveLength(2);
  });
});
