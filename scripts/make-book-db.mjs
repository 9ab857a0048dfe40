// Builds the empty book database shipped in assets/: the app copies it on first use.
// Run: node scripts/make-book-db.mjs
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const target = fileURLToPath(new URL('../assets/demo_asset_example.db', import.meta.url));

const sqlite3 = await sqlite3InitModule();
const db = new sqlite3.oo1.DB(':memory:', 'c');
db.exec(
  'CREATE TABLE "Bookdata" ("id" INTEGER PRIMARY KEY, "name" TEXT, "toppage" INTEGER, "nowpage" INTEGER, "konum" TEXT)',
);
const bytes = sqlite3.capi.sqlite3_js_db_export(db);
db.close();
writeFileSync(target, bytes);
console.log(`wrote ${bytes.byteLength} bytes to assets/demo_asset_example.db`);
