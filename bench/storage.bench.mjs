/* global document, window */
// Score history: rows inserted through dbhelper (in one transaction, and one commit each, as finished
// runs write them) and read back with comeproducts, beside the raw SQLite engine running the same
// statements set up the same way: in Node both on the in-memory engine in the same thread; in Chromium
// each in its own Worker on an OPFS pool. Both sides are warmed up first; every line has both figures
// and their ratio. Run: npm run bench -- storage   (ROWS=..., COMMITS=... change the counts)
import { chromium } from '@playwright/test';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createServer } from 'vite';
import { findChromium, moduleLoader } from './support.mjs';

const ROWS = Number(process.env.ROWS ?? 10_000);
// Each commit on OPFS is a durable write of several flushes: time a sample, report per row.
const COMMITS = Number(process.env.COMMITS ?? 300);
const WARMUP_ROWS = 200;

const INSERT = 'INSERT OR REPLACE INTO products (suan, score, tur) VALUES (?, ?, ?)';
const column = (name) => `CASE WHEN typeof(${name}) = 'blob' THEN NULL ELSE ${name} END`;
const READ_ALL = `SELECT json_group_array(json_array(${column('suan')}, ${column('score')}, ${column('tur')})) FROM products`;
const row = (i) => ['2024-03-05 10:00:00.000', i, 1 + (i % 2)];

function table(title, app, raw) {
  console.log(`\n${title}`);
  const lines = [
    ['inserts in one transaction', 'txInsert', ROWS],
    ['read all (comeproducts)', 'read', ROWS],
    ['inserts, one commit each, awaited', 'insert', COMMITS],
    ['inserts, one commit each, together', 'insertTogether', COMMITS],
  ];
  console.table(
    lines
      .filter(([, key]) => app[key] !== undefined)
      .map(([label, key, count]) => ({
        work: `${label} (${count} rows)`,
        'Lumora ms': app[key].toFixed(1),
        'raw SQLite ms': raw[key].toFixed(1),
        ratio: `${(app[key] / raw[key]).toFixed(2)}x`,
      })),
  );
}

async function timed(work) {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The raw engine in this thread: the app's statements, one at a time. */
async function rawSqlite(sqlite3, n, commits) {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('CREATE TABLE products (id INTEGER PRIMARY KEY,tur INTEGER, suan TEXT, score INTEGER )');
  const txInsert = await timed(async () => {
    db.exec('BEGIN');
    for (let i = 0; i < n; i++) db.exec({ sql: INSERT, bind: row(i) });
    db.exec('COMMIT');
  });
  let rows = 0;
  const read = await timed(async () => (rows = JSON.parse(db.selectValue(READ_ALL)).length));
  if (rows !== n) throw new Error(`raw read ${rows} rows`);
  const insert = await timed(async () => {
    for (let i = 0; i < commits; i++) db.exec({ sql: INSERT, bind: row(i) });
  });
  db.close();
  return { txInsert, read, insert };
}

async function nodeEngine(vite, n, commits) {
  const { createMemorySqliteEngine } = await vite.ssrLoadModule('/src/platform/sqlite/memory.ts');
  const { dbhelper, Veri } = await vite.ssrLoadModule('/src/storage/dbhelper.ts');
  const helper = new dbhelper(await createMemorySqliteEngine());
  const db = await helper.database;
  const veri = (i) => new Veri(...row(i));
  const txInsert = await timed(async () => {
    await db.execute('BEGIN');
    for (let i = 0; i < n; i++) await db.insert('products', veri(i).tomap(), 'replace');
    await db.execute('COMMIT');
  });
  let rows = 0;
  const read = await timed(async () => (rows = (await helper.comeproducts()).length));
  if (rows !== n) throw new Error(`read ${rows} rows`);
  const insert = await timed(async () => {
    for (let i = 0; i < commits; i++) await helper.insert(veri(i));
  });
  return { txInsert, read, insert };
}

async function opfs() {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const server = await createServer({
    configFile: 'e2e/harness/vite.config.ts',
    logLevel: 'error',
    optimizeDeps: { entries: ['e2e/harness/*.html', 'bench/storage/*.html'] },
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  const origin = `http://127.0.0.1:${server.httpServer.address().port}`;
  const browser = await chromium.launch({ executablePath });
  try {
    const open = async (path) => {
      const page = await (await browser.newContext()).newPage();
      await page.goto(`${origin}${path}`);
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      return page;
    };
    const app = await open('/e2e/harness/storage.html');
    const raw = await open('/bench/storage/raw.html');
    const run = (page, api, n, c) => page.evaluate(([a, n, c]) => window[a].benchScores(n, c), [api, n, c]);
    // Warm-up, then each side in turn.
    await run(app, 'storageHarness', WARMUP_ROWS, 20);
    await run(raw, 'rawStorage', WARMUP_ROWS, 20);
    return {
      app: await run(app, 'storageHarness', ROWS, COMMITS),
      raw: await run(raw, 'rawStorage', ROWS, COMMITS),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const vite = await moduleLoader();
try {
  const sqlite3 = await sqlite3InitModule();
  await rawSqlite(sqlite3, WARMUP_ROWS, 20);
  await nodeEngine(vite, WARMUP_ROWS, 20);
  const raw = await rawSqlite(sqlite3, ROWS, COMMITS);
  const node = await nodeEngine(vite, ROWS, COMMITS);
  table('Node, in-memory engine, same thread', node, raw);
  const browser = await opfs();
  if (browser) table('Chromium, OPFS pool in a Worker on each side', browser.app, browser.raw);
  else console.log('\nno Chromium found: OPFS figures skipped');
} finally {
  await vite.close();
}
