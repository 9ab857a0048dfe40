// Drives raw-worker.ts with the statements the app's score history runs, timed as the app's are.
const worker = new Worker(new URL('./raw-worker.ts', import.meta.url), { type: 'module' });
let next = 0;
/**
 * Resolvers of the statements still unanswered, by message id. An entry goes as its answer comes,
 * so the map is empty once the worker has caught up.
 */
const waiting = new Map<number, (answer: unknown) => void>();
worker.onmessage = ({ data }: MessageEvent<{ id: number; answer: unknown }>) => {
  waiting.get(data.id)?.(data.answer);
  waiting.delete(data.id);
};
/**
 * With `value` set the answer is the first column of the first row; without it the worker answers
 * null, and the promise only tells that the statement has run.
 */
const ask = (sql: string, bind?: (string | number)[], value = false) =>
  new Promise<unknown>((resolve) => {
    const id = next++;
    waiting.set(id, resolve);
    worker.postMessage({ id, sql, bind, value });
  });

const INSERT = 'INSERT OR REPLACE INTO products (suan, score, tur) VALUES (?, ?, ?)';
// The app's read: every row as one JSON text, blobs read as missing.
const column = (name: string) => `CASE WHEN typeof(${name}) = 'blob' THEN NULL ELSE ${name} END`;
const READ_ALL = `SELECT json_group_array(json_array(${column('suan')}, ${column('score')}, ${column('tur')})) FROM products`;
const row = (i: number) => ['2024-03-05 10:00:00.000', i, 1 + (i % 2)];

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const api = {
  async benchScores(n: number, commits: number) {
    // The same page serves the warm-up and the measured run, so rows left by the first would break
    // the count checked below.
    await ask('DELETE FROM products');
    const txInsert = await timed(async () => {
      await ask('BEGIN');
      for (let i = 0; i < n; i++) await ask(INSERT, row(i));
      await ask('COMMIT');
    });
    let rows = 0;
    const read = await timed(
      async () => (rows = (JSON.parse(String(await ask(READ_ALL, undefined, true))) as unknown[]).length),
    );
    if (rows !== n) throw new Error(`read ${rows} rows`);
    const insert = await timed(async () => {
      for (let i = 0; i < commits; i++) await ask(INSERT, row(i));
    });
    // All the statements are posted before the first answer is awaited, so the round trips
    // overlap; outside a transaction each is still a commit of its own.
    const insertTogether = await timed(() =>
      Promise.all(Array.from({ length: commits }, (_, i) => ask(INSERT, row(i)))),
    );
    return { txInsert, read, insert, insertTogether };
  },
};
(window as unknown as { rawStorage: typeof api }).rawStorage = api;
// The bench waits for this text before calling `rawStorage`, so it is set last.
document.getElementById('status')!.textContent = 'ready';
