/* global document, window */
// Score history: 10,000 rows inserted through dbhelper (one by one, as finished runs do) and read
// back with comeproducts, beside raw SQLite doing the same in one transaction. In Node on the
// in-memory engine, then in Chromium on OPFS when a Chromium is found; there a sample of rows is
// also committed one at a time, each a durable write.
// Run: node bench/storage.bench.mjs   (ROWS=..., COMMITS=... change the counts)
import { chromium } from '@playwright/test';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createServer } from 'vite';
import { findChromium, moduleLoader } from './support.mjs';

const ROWS = Number(process.env.ROWS ?? 10_000);
// Each commit on OPFS is a durable write of several flushes: time a sample, report per row.
const COMMITS = Number(process.env.COMMITS ?? 300);
const ms = (t) => `${t.toFixed(1)} ms`;

/** rows: [label, time, row count, baseline per-row time?]; a baseline prints the ratio to it. */
function table(title, rows) {
  console.log(`\n${title}`);
  for (const [label, t, count, base] of rows) {
    const each = (t * 1000) / count;
    const ratio = base ? `  ${(each / base).toFixed(1)}x` : '';
    console.log(
      `  ${`${label} (${count})`.padEnd(46)} ${ms(t).padStart(11)}  ${`${each.toFixed(1)} µs/row`.padStart(16)}${ratio}`,
    );
  }
}
const per = (t, count) => (t * 1000) / count;

async function rawSqlite() {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('CREATE TABLE products (id INTEGER PRIMARY KEY,tur INTEGER, suan TEXT, score INTEGER )');
  let t = performance.now();
  db.exec('BEGIN');
  const stmt = db.prepare('INSERT OR REPLACE INTO products (suan, score, tur) VALUES (?, ?, ?)');
  for (let i = 0; i < ROWS; i++) stmt.bind(['2024-03-05 10:00:00.000', i, 1 + (i % 2)]).stepReset();
  stmt.finalize();
  db.exec('COMMIT');
  const insert = performance.now() - t;
  t = performance.now();
  const rows = db.selectObjects('SELECT * FROM products');
  const read = performance.now() - t;
  if (rows.length !== ROWS) throw new Error(`raw read ${rows.length} rows`);
  db.close();
  return { insert, read };
}

async function nodeEngine(vite) {
  const { createMemorySqliteEngine } = await vite.ssrLoadModule('/src/platform/sqlite/memory.ts');
  const { dbhelper, Veri } = await vite.ssrLoadModule('/src/storage/dbhelper.ts');
  const db = new dbhelper(await createMemorySqliteEngine());
  await db.database;
  let t = performance.now();
  for (let i = 0; i < ROWS; i++) await db.insert(new Veri('2024-03-05 10:00:00.000', i, 1 + (i % 2)));
  const insert = performance.now() - t;
  t = performance.now();
  const rows = await db.comeproducts();
  const read = performance.now() - t;
  if (rows.length !== ROWS) throw new Error(`read ${rows.length} rows`);
  return { insert, read };
}

async function opfs() {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const server = await createServer({
    configFile: 'e2e/harness/vite.config.ts',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer.address();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/e2e/harness/storage.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    return await page.evaluate(([n, c]) => window.storageHarness.benchScores(n, c), [ROWS, COMMITS]);
  } finally {
    await browser.close();
    await server.close();
  }
}

const vite = await moduleLoader();
try {
  console.log(`Score history rows: insert, then read all (row counts in brackets)`);
  const raw = await rawSqlite();
  const node = await nodeEngine(vite);
  table('Node, in-memory engine', [
    ['raw SQLite, one transaction: insert', raw.insert, ROWS],
    ['dbhelper.insert, awaited each', node.insert, ROWS, per(raw.insert, ROWS)],
    ['raw SQLite: read all', raw.read, ROWS],
    ['dbhelper.comeproducts', node.read, ROWS, per(raw.read, ROWS)],
  ]);
  const browser = await opfs();
  if (browser) {
    table('Chromium, OPFS (opfs-sahpool) in the Worker', [
      ['inserts inside one transaction', browser.txInsert, ROWS],
      ['dbhelper.comeproducts', browser.read, ROWS],
      ['dbhelper.insert, one commit each, awaited', browser.insert, COMMITS, per(browser.txInsert, ROWS)],
      [
        'dbhelper.insert, one commit each, together',
        browser.insertTogether,
        COMMITS,
        per(browser.txInsert, ROWS),
      ],
    ]);
  } else {
    console.log('\nno Chromium found: OPFS figures skipped');
  }
} finally {
  await vite.close();
}
