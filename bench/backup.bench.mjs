// Backup of 1,000 score rows and 200 MB of books (eight books of 25 MB), streamed from files on disk
// into a zip on disk, beside a naive backup that reads every book into memory and zips it whole.
// Reports the peak of memory in use (heap plus buffers) above where each started; the goal for the
// streamed backup is under twice the largest book. Run: node bench/backup.bench.mjs  (BOOK_MB=..., BOOKS=...)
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
import { zipSync } from 'fflate';
import { moduleLoader } from './support.mjs';

const BOOKS = Number(process.env.BOOKS ?? 8);
const BOOK_MB = Number(process.env.BOOK_MB ?? 25);
const ROWS = 1000;
const MB = 1024 * 1024;
const root = join(tmpdir(), `lumora-backup-bench-${process.pid}`);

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
      write: (chunk) => wait((done) => stream.write(chunk, done)),
      close: () => wait((done) => stream.end(done)),
      abort: async () => stream.destroy(),
    };
  }
}

const inUse = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers + m.external;
};

/** Runs `task` and gives its time and the peak of memory in use above the start, sampled as it runs. */
async function measured(task) {
  global.gc?.();
  const base = inUse();
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, inUse())), 2);
  const t0 = performance.now();
  await task();
  const time = performance.now() - t0;
  clearInterval(sampler);
  peak = Math.max(peak, inUse());
  return { time, peak: peak - base };
}

const vite = await moduleLoader();
try {
  const { createMemorySqliteEngine } = await vite.ssrLoadModule('/src/platform/sqlite/memory.ts');
  const { preferencesHandle, createMemoryPreferencesBackend } = await vite.ssrLoadModule(
    '/src/platform/preferences.ts',
  );
  const { dbhelper, Veri } = await vite.ssrLoadModule('/src/storage/dbhelper.ts');
  const { writeBackup } = await vite.ssrLoadModule('/src/storage/backup/backup.ts');

  const files = new DiskFiles();
  const chunk = Buffer.alloc(MB);
  for (let b = 0; b < BOOKS; b++) {
    const path = files.at(`/documents/book-${b}.pdf`);
    mkdirSync(dirname(path), { recursive: true });
    const out = createWriteStream(path);
    for (let i = 0; i < BOOK_MB; i++) {
      randomFillSync(chunk);
      await new Promise((resolve) => out.write(chunk, resolve));
    }
    await new Promise((resolve) => out.end(resolve));
    writeFileSync(files.at(`/documents/book-${b}.pdf.words.json`), JSON.stringify(Array(400).fill(150)));
  }
  const storage = await createMemorySqliteEngine();
  const scores = new dbhelper(storage);
  for (let i = 0; i < ROWS; i++)
    await scores.insert(
      new Veri(`2024-05-06 09:${String(i % 60).padStart(2, '0')}:00.000`, i % 90, 1 + (i % 2)),
    );
  const deps = {
    files,
    storage,
    preferences: preferencesHandle(createMemoryPreferencesBackend()),
    now: () => new Date(),
    appVersion: 'bench',
  };

  const streamed = await measured(() => writeBackup(deps, { books: true }));
  const written = readdirSync(files.at('/temporary/exports'));
  const zipSize = statSync(files.at(`/temporary/exports/${written[0]}`)).size;
  await files.delete('/temporary');

  const naive = await measured(async () => {
    const zip = {};
    for (const name of await files.list('/documents'))
      zip[`documents/${name}`] = await files.readBytes(`/documents/${name}`);
    for (const path of await storage.listDbs()) zip[path.slice(1)] = await storage.exportDb(path);
    writeFileSync(join(root, 'naive.zip'), zipSync(zip, { level: 0 }));
  });

  const largest = BOOK_MB * MB;
  const mb = (n) => `${(n / MB).toFixed(1)} MB`.padStart(10);
  console.log(
    `\nBackup of ${ROWS} score rows and ${BOOKS} books of ${BOOK_MB} MB (zip ${mb(zipSize).trim()})`,
  );
  console.log(
    `  streamed (writeBackup)        ${(streamed.time / 1000).toFixed(2).padStart(6)} s  peak ${mb(streamed.peak)}`,
  );
  console.log(
    `  naive whole-in-memory         ${(naive.time / 1000).toFixed(2).padStart(6)} s  peak ${mb(naive.peak)}`,
  );
  console.log(`  naive / streamed peak         ${(naive.peak / Math.max(1, streamed.peak)).toFixed(1)}x`);
  console.log(
    `  streamed peak / largest book  ${(streamed.peak / largest).toFixed(2)}  (goal under 2: ${streamed.peak < 2 * largest ? 'met' : 'NOT met'})`,
  );
} finally {
  await vite.close();
  rmSync(root, { recursive: true, force: true });
}
