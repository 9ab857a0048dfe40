// Backup of 1,000 score rows and 200 MB of books (eight books of 25 MB), streamed from files on disk
// into a zip on disk, beside a naive backup that reads every book into memory and zips it whole.
// Reports two peaks of memory (heap plus buffers) above where each started, each from a run of its own:
// as sampled every 2 ms, which counts chunks already let go that the collector has not yet taken back
// (Node's own file streams leave many), and as held, sampled right after a full collection at every 4 MB
// written. The goal for the
// streamed backup is under twice the largest book. A last run with one book four times as large shows
// whether what is held grows with a book.
// Run: node bench/backup.bench.mjs  (BOOK_MB=..., BOOKS=...)
import { randomFillSync } from 'node:crypto';
import {
  createWriteStream,
  mkdirSync,
  openAsBlob,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { rename } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { zipSync } from 'fflate';
import { moduleLoader } from './support.mjs';

const BOOKS = Number(process.env.BOOKS ?? 8);
const BOOK_MB = Number(process.env.BOOK_MB ?? 25);
const ROWS = 1000;
const MB = 1024 * 1024;
const root = join(tmpdir(), `lumora-backup-bench-${process.pid}`);
setFlagsFromString('--expose-gc');
const gc = globalThis.gc ?? runInNewContext('gc');
const HELD_EVERY = 4 * MB;
/** Called with each chunk written: collects at every HELD_EVERY bytes and notes what is still held. */
let onWritten = () => {};
/** Collects and notes what is held now. */
let noteHeld = () => {};

/** The app's folders on this machine's disk, so books are read as they would be from the device. */
class DiskFiles {
  at = (path) => join(root, path);
  async exists(path) {
    try {
      statSync(this.at(path));
      return true;
    } catch {
      return false;
    }
  }
  async readBytes(path) {
    return new Uint8Array(readFileSync(this.at(path)));
  }
  async writeBytes(path, bytes) {
    mkdirSync(dirname(this.at(path)), { recursive: true });
    writeFileSync(this.at(path), bytes);
  }
  async move(from, to) {
    mkdirSync(dirname(this.at(to)), { recursive: true });
    await rename(this.at(from), this.at(to));
  }
  async size(path) {
    const stat = statSync(this.at(path));
    if (!stat.isFile()) throw new Error('a folder');
    return stat.size;
  }
  async delete(path) {
    rmSync(this.at(path), { recursive: true, force: true });
  }
  async ensureDir(path) {
    mkdirSync(this.at(path), { recursive: true });
  }
  async list(path) {
    try {
      return readdirSync(this.at(path)).sort();
    } catch {
      return [];
    }
  }
  async blob(path) {
    return openAsBlob(this.at(path));
  }
  async createWriter(path) {
    mkdirSync(dirname(this.at(path)), { recursive: true });
    const stream = createWriteStream(this.at(path));
    const wait = (fn) => new Promise((resolve, reject) => fn((e) => (e ? reject(e) : resolve())));
    return {
      write: async (chunk) => {
        await wait((done) => stream.write(chunk, done));
        onWritten(chunk.length);
      },
      close: () => wait((done) => stream.end(done)),
      abort: async () => stream.destroy(),
    };
  }
}

/** The heap and the memory outside it (which holds every ArrayBuffer and Buffer). */
const inUse = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
};

/**
 * Runs `task` twice and gives the time and the peak of memory in use above the start of the first run,
 * and the peak held above the start of the second, which collects as it goes.
 */
async function measured(task) {
  const first = await sampled(task, false);
  const second = await sampled(task, true);
  return { time: first.time, peak: first.peak, held: second.held };
}

async function sampled(task, collecting) {
  gc();
  const base = inUse();
  let peak = base;
  let held = base;
  let written = 0;
  noteHeld = () => {
    gc();
    held = Math.max(held, inUse());
  };
  onWritten = (bytes) => {
    if (!collecting) return;
    written += bytes;
    if (written < HELD_EVERY) return;
    written = 0;
    noteHeld();
  };
  const sampler = setInterval(() => (peak = Math.max(peak, inUse())), 2);
  const t0 = performance.now();
  await task();
  const time = performance.now() - t0;
  clearInterval(sampler);
  onWritten = noteHeld = () => {};
  peak = Math.max(peak, inUse());
  return { time, peak: peak - base, held: held - base };
}

const vite = await moduleLoader();
try {
  const { createMemorySqliteEngine } = await vite.ssrLoadModule('/src/platform/sqlite/memory.ts');
  const { preferencesHandle, createMemoryPreferencesBackend } = await vite.ssrLoadModule(
    '/src/platform/preferences.ts',
  );
  const { dbhelper, Veri } = await vite.ssrLoadModule('/src/storage/dbhelper.ts');
  const { writeBackup } = await vite.ssrLoadModule('/src/storage/backup/backup.ts');
  const { HistoryDb } = await vite.ssrLoadModule('/src/storage/history.ts');

  const files = new DiskFiles();
  const chunk = Buffer.alloc(MB);
  const writeBook = async (name, megabytes) => {
    const path = files.at(`/documents/${name}`);
    mkdirSync(dirname(path), { recursive: true });
    const out = createWriteStream(path);
    for (let i = 0; i < megabytes; i++) {
      randomFillSync(chunk);
      await new Promise((resolve) => out.write(chunk, resolve));
    }
    await new Promise((resolve) => out.end(resolve));
    writeFileSync(files.at(`/documents/${name}.words.json`), JSON.stringify(Array(400).fill(150)));
  };
  for (let b = 0; b < BOOKS; b++) await writeBook(`book-${b}.pdf`, BOOK_MB);
  const storage = await createMemorySqliteEngine();
  const scores = new dbhelper(storage);
  for (let i = 0; i < ROWS; i++)
    await scores.insert(
      new Veri(`2024-05-06 09:${String(i % 60).padStart(2, '0')}:00.000`, i % 90, 1 + (i % 2)),
    );
  // The history copies them in on its first open, so the backup holds both databases' rows.
  await new HistoryDb(storage, scores).database;
  const deps = {
    files,
    storage,
    preferences: preferencesHandle(createMemoryPreferencesBackend()),
    now: () => new Date(),
    appVersion: 'bench',
  };

  let zipSize = 0;
  const streamed = await measured(async () => {
    const path = await writeBackup(deps, { books: true });
    zipSize = statSync(files.at(path)).size;
    await files.delete('/temporary');
  });

  // Held once everything is read and zipped, so one run gives both.
  const naive = await sampled(async () => {
    const zip = {};
    for (const name of await files.list('/documents'))
      zip[`documents/${name}`] = await files.readBytes(`/documents/${name}`);
    for (const path of await storage.listDbs()) zip[path.slice(1)] = await storage.exportDb(path);
    const bytes = zipSync(zip, { level: 0 });
    noteHeld();
    writeFileSync(join(root, 'naive.zip'), bytes);
  }, false);

  // One book four times as large: a streamed backup holds no more for it.
  await files.delete('/documents');
  await writeBook('large.pdf', 4 * BOOK_MB);
  const large = await measured(async () => {
    await writeBackup(deps, { books: true });
    await files.delete('/temporary');
  });

  const largest = BOOK_MB * MB;
  const mb = (n) => `${(n / MB).toFixed(1)} MB`.padStart(10);
  const row = (label, m, book) =>
    console.log(
      `  ${label.padEnd(34)} ${(m.time / 1000).toFixed(2).padStart(6)} s  peak ${mb(m.peak)} (${(m.peak / book).toFixed(2)}x)  held ${mb(m.held)} (${(m.held / book).toFixed(2)}x)`,
    );
  console.log(
    `\nBackup of ${ROWS} score and history rows and ${BOOKS} books of ${BOOK_MB} MB (zip ${mb(zipSize).trim()}); x: of the largest book`,
  );
  row('streamed (writeBackup)', streamed, largest);
  row('naive whole-in-memory', naive, largest);
  row(`streamed, one book of ${4 * BOOK_MB} MB`, large, 4 * largest);
  console.log(
    `  naive / streamed peak held         ${(naive.held / Math.max(1, streamed.held)).toFixed(1)}x`,
  );
  const verdict = (v) => (v < 2 * largest ? 'met' : 'NOT met');
  console.log(
    `  goal under 2x the largest book: held ${verdict(streamed.held)}, peak as sampled ${verdict(streamed.peak)}`,
  );
} finally {
  await vite.close();
  rmSync(root, { recursive: true, force: true });
}
