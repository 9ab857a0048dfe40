// The storage benchmark's baseline: the SQLite engine on its own in a Worker, on the same OPFS pool VFS
// as the app's engine (a pool of its own), each message one statement and its answer.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

interface Ask {
  id: number;
  sql: string;
  bind?: (string | number)[];
  /** Answer with the first column of the first row. */
  value?: boolean;
}

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'raw-bench', initialCapacity: 4 });
  await pool.wipeFiles();
  const db = new pool.OpfsSAHPoolDb('/raw.db');
  db.exec('CREATE TABLE products (id INTEGER PRIMARY KEY,tur INTEGER, suan TEXT, score INTEGER )');
  return db;
})();

self.onmessage = async ({ data }: MessageEvent<Ask>) => {
  const db = await ready;
  const answer = data.value
    ? db.selectValue(data.sql, data.bind)
    : (db.exec({ sql: data.sql, bind: data.bind }), null);
  self.postMessage({ id: data.id, answer });
};
