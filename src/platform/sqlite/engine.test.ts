/*
 * Checks the storage layer through its public entry points: real SQL against the in-memory SQLite
 * engine, and the way SqliteHost reports an engine that cannot start. Each database test makes its
 * own engine, so a path such as x.db starts out empty. The host tests hand SqliteHost a start
 * function whose ready promise is already settled, or stub the browser globals, and then watch
 * what probe and the listeners receive.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemorySqliteEngine } from './memory';
import { quoteIdentifier } from './core';
import {
  DatabaseBusyError,
  InsecureOriginError,
  SqliteHost,
  StorageUnavailableError,
  storageMessageLocales,
  storageProblemMessage,
} from './index';

describe('SQLite engine', () => {
  // The first open reads user_version 0, runs onCreate and sets 3; the second reads 3 and skips
  // the step. Closing a memory connection keeps the data, so the second open stands in for a
  // restart.
  it('runs the creation step once, in the transaction that sets the version', async () => {
    const engine = await createMemorySqliteEngine();
    const onCreate = vi.fn(async (db: Awaited<ReturnType<typeof engine.open>>) => {
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    });
    const first = await engine.open('/databases/x.db', { version: 3, onCreate });
    await first.insert('t', { v: 'a' });
    await first.close();
    const again = await engine.open('/databases/x.db', { version: 3, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await again.select('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await again.query('t')).toEqual([{ id: 1, v: 'a' }]);
  });

  it('rolls a failed creation back entirely', async () => {
    const engine = await createMemorySqliteEngine();
    await expect(
      engine.open('/databases/y.db', {
        version: 1,
        onCreate: async (db) => {
          await db.execute('CREATE TABLE half (id INTEGER)');
          throw new Error('second step failed');
        },
      }),
    ).rejects.toThrow('second step failed');
    // Opened without a version, so no creation step runs and the checks see just what the rollback
    // left. Opens of one path share one memory database, so a table that survived the failure
    // would show up here.
    const db = await engine.open('/databases/y.db');
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    expect(await db.select("SELECT name FROM sqlite_master WHERE name = 'half'")).toEqual([]);
  });

  it('binds values, so text that looks like SQL is stored as text', async () => {
    const engine = await createMemorySqliteEngine();
    const db = await engine.open('/databases/z.db');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const id = await db.insert('t', { v: "x'); DROP TABLE t; --" }, 'replace');
    // The whole string is bound as one value. It does not read as a number, so it equals no
    // integer id and deletes nothing; pasted into the SQL it would have matched every row.
    expect(await db.delete('t', 'id = ?', ['1 OR 1=1'])).toBe(0);
    expect(await db.query('t')).toEqual([{ id, v: "x'); DROP TABLE t; --" }]);
    expect(await db.update('t', { v: 'y' }, 'id = ?', [id])).toBe(1);
  });

  // Each name breaks the pattern in its own way: a semicolon and spaces, a quote that would end
  // the quoted name early, no first character, a leading digit.
  it.each(['t; DROP TABLE t', 'a"b', '', '1abc'])('refuses the name %j for a table or column', (name) => {
    expect(() => quoteIdentifier(name)).toThrow();
  });

  it('writes a database file from bytes and tells which files exist', async () => {
    const source = await createMemorySqliteEngine();
    const target = await createMemorySqliteEngine();
    expect(await target.exists('/databases/copy.db')).toBe(false);
    await expect(target.importDb('/databases/copy.db', new Uint8Array(100))).rejects.toThrow();
    // The new database takes its place under the path only after a first read succeeds, so a
    // refused import leaves no entry behind.
    expect(await target.exists('/databases/copy.db')).toBe(false);
    const { readAssetFromDisk } = await import('../../../test-support/services');
    await target.importDb('/databases/copy.db', await readAssetFromDisk('assets/demo_asset_example.db'));
    const db = await target.open('/databases/copy.db');
    // An empty list also proves that the table came with the imported bytes, since selecting from
    // a missing table would reject.
    expect(await db.query('Bookdata')).toEqual([]);
    // Engines share the loaded wasm module, but each keeps its own map of files.
    expect(await source.exists('/databases/copy.db')).toBe(false);
  });
});

describe('storage problems', () => {
  it('has the messages in all four app languages, en-US for others', () => {
    expect(storageMessageLocales.sort()).toEqual(['de-DE', 'en-US', 'ru-RU', 'tr-TR']);
    const inLocale = (language: string) => ({ language, tr: (key: string) => key });
    const busy = storageMessageLocales.map((l) => storageProblemMessage('busy', inLocale(l)));
    // Four distinct texts for four locales: a translation left as a copy of another would make the
    // set smaller.
    expect(new Set(busy).size).toBe(4);
    expect(storageProblemMessage('busy', inLocale('fr-FR'))).toBe(
      storageProblemMessage('busy', inLocale('en-US')),
    );
  });

  it('refuses at once on an insecure address, starting no engine, and says why', async () => {
    vi.stubGlobal('isSecureContext', false);
    vi.stubGlobal(
      'Worker',
      vi.fn(() => {
        throw new Error('no engine may start on an insecure address');
      }),
    );
    try {
      const host = new SqliteHost();
      const listener = vi.fn();
      host.onBlocked(listener);
      expect(await host.probe()).toBe('insecure');
      await expect(host.open('/databases/etrade.db')).rejects.toBeInstanceOf(InsecureOriginError);
      // Both probe and open ran into the failure, yet the listener hears of it once, because the
      // host keeps the first problem and ignores later reports.
      expect(listener).toHaveBeenCalledExactlyOnceWith('insecure', expect.any(InsecureOriginError));
    } finally {
      // Runs even when an expectation fails, so the stubbed globals do not leak into the tests
      // that follow.
      vi.unstubAllGlobals();
    }
  });

  it('reports no problem for a working engine, and none to listeners', async () => {
    const engine = await createMemorySqliteEngine();
    const host = new SqliteHost(() => ({ engine, ready: Promise.resolve() }));
    const listener = vi.fn();
    const off = host.onBlocked(listener);
    expect(await host.probe()).toBeUndefined();
    off();
    expect(listener).not.toHaveBeenCalled();
  });

  // InsecureOriginError extends StorageUnavailableError, so the last row also pins the order of
  // checks in problemOf: testing the parent class first would yield 'unavailable'.
  it.each([
    ['busy', new DatabaseBusyError()],
    ['unavailable', new StorageUnavailableError('no OPFS')],
    ['insecure', new InsecureOriginError()],
  ])('reports a %s engine once, to listeners before and after it is known', async (problem, error) => {
    const engine = await createMemorySqliteEngine();
    const host = new SqliteHost(() => ({ engine, ready: Promise.reject(error) }));
    const early = vi.fn();
    host.onBlocked(early);
    expect(await host.probe()).toBe(problem);
    // A second probe awaits the same rejected promise and reports again; the early listener must
    // still have one call.
    expect(await host.probe()).toBe(problem);
    const late = vi.fn();
    // The problem is already stored by now, so onBlocked calls this listener before it returns.
    host.onBlocked(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledWith(problem, error);
    expect(late).toHaveBeenCalledWith(problem, error);
  });
});
