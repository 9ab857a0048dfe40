/*
 * Exercises backup and restore end to end on simulated devices that hold preferences, databases
 * and book files. A backup of one device is restored into another, and snapshots of everything a
 * restore may change are compared before and after. The suites go from the good path through
 * damaged archives and failures during the swap to a kill at each single change. Whatever goes
 * wrong, the device must end up wholly restored or exactly as before, with no restore folder left
 * at its root. Snapshots are mostly taken through fresh services over the same device, so they
 * show what was stored and not what an object still remembers.
 */
import { isDeepStrictEqual } from 'node:util';
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { testServices, type TestServices } from '../../../test-support/services';
import { BookData } from '../bookdb';
import { Veri } from '../dbhelper';
import { Veri2 } from '../dbhelper2';
import { writeBackup, type BackupDeps } from './backup';
import { crc32, crcText } from './crc32';
import { BackupRefusedError, FORMAT_VERSION, RestoreFailedError, type Manifest } from './manifest';
import { finishRestore, restoreBackup } from './restore';
import { createMemoryPreferencesBackend, preferencesHandle } from '../../platform/preferences';

/**
 * A database that the app's services do not open themselves; backup and restore must find it by
 * listing the databases.
 */
const HISTORY_DB = '/databases/history.db';

function depsOf(s: TestServices): BackupDeps {
  return {
    files: s.files,
    storage: s.storage,
    preferences: s.preferences,
    // Time and version are fixed so that the manifest can be compared with exact values.
    now: () => new Date('2024-05-06T07:08:09Z'),
    appVersion: '9.9.9',
  };
}

/** A device in use: scores, a practice text, a book read to page 4 with its index and journal, a later database. */
async function deviceInUse(tag: string): Promise<TestServices> {
  // The tag goes into names, contents and numbers, so two devices differ in each kind of store:
  // 'alpha' stores 5 as its counter and history score, 'beta' stores 4.
  const s = await testServices();
  await s.prefs.setInt('egzersizdeger', tag.length);
  await s.prefs.setString('buguntarih', '2024-05-06 09:00:00.000');
  await s.prefs.setBool('sesdurum', false);
  await s.scores.insert(new Veri('2024-05-06 09:00:00.000', 40, 1));
  await s.scores.insert(new Veri('2024-05-06 09:10:00.000', 12, 2));
  await s.texts.insert(new Veri2(`text of ${tag}`, tag));
  await s.books.insert(new BookData(`${tag}.pdf`, 20, 4, undefined, `/documents/${tag}.pdf`));
  // For 'alpha' this is 11 bytes repeated 5000 times, 55,000 in all, but highly compressible, so
  // the archive stays small.
  await s.files.writeBytes(`/documents/${tag}.pdf`, strToU8(`%PDF ${tag} `.repeat(5000)));
  await s.files.writeBytes(`/documents/${tag}.pdf.words.json`, strToU8('[150,150]'));
  await s.files.writeBytes(`/documents/${tag}.pdf.page.json`, strToU8('{"nowpage":4}'));
  // Created at version 3 so that a restore which brought back the rows but lost the schema version
  // would show in stateOf.
  const history = await s.storage.open(HISTORY_DB, {
    version: 3,
    onCreate: (db) => db.execute('CREATE TABLE runs (id INTEGER PRIMARY KEY, score INTEGER)'),
  });
  await history.insert('runs', { score: tag.length });
  return s;
}

/** Everything a restore may change, to compare two devices or a device before and after. */
async function stateOf(s: TestServices) {
  // Files are kept as checksums, which keeps a failed comparison readable. Only /documents/ is
  // recorded; the tests look for a leftover restore folder separately.
  const files: Record<string, string> = {};
  for (const [path, bytes] of s.device.files.files)
    if (path.startsWith('/documents/')) files[path] = crcText(crc32(bytes));
  const dbs: Record<string, unknown> = {};
  for (const path of await s.storage.listDbs()) {
    const db = await s.storage.open(path);
    // The tables are read from SQLite's own catalogue, so stateOf needs no knowledge of any
    // schema, and a table too many or too few changes the result.
    const tables = await db.select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    for (const { name } of tables) dbs[`${path}:${String(name)}`] = await db.query(String(name));
    dbs[`${path}:version`] = await db.select('PRAGMA user_version');
  }
  return { prefs: Object.fromEntries(s.device.prefsData), files, dbs };
}

async function backupBytes(s: TestServices, books = true): Promise<Uint8Array> {
  const path = await writeBackup(depsOf(s), { books });
  return s.files.readBytes(path);
}

/**
 * The cast only satisfies the Blob type, which wants bytes backed by a plain ArrayBuffer; nothing
 * is copied or converted by it.
 */
const blob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

describe('backup', () => {
  it('holds every file with a manifest of sizes and checksums, and restores into a fresh device', async () => {
    const from = await deviceInUse('alpha');
    const bytes = await backupBytes(from);
    const zip = unzipSync(bytes);
    const manifest = JSON.parse(new TextDecoder().decode(zip['manifest.json'])) as Manifest;
    expect(manifest).toMatchObject({
      format: 'lumora-backup',
      formatVersion: FORMAT_VERSION,
      appVersion: '9.9.9',
      created: '2024-05-06T07:08:09.000Z',
      books: true,
    });
    expect(manifest.entries.map((e) => e.path).sort()).toEqual([
      'databases/bookdata.db',
      'databases/etrade.db',
      'databases/etrade2.db',
      'databases/history.db',
      'documents/alpha.pdf',
      'documents/alpha.pdf.page.json',
      'documents/alpha.pdf.words.json',
      'preferences.json',
    ]);
    for (const entry of manifest.entries) {
      expect(zip[entry.path]!.length).toBe(entry.size);
      expect(crcText(crc32(zip[entry.path]!))).toBe(entry.crc32);
    }

    const to = await testServices();
    // This counter and the file below are not in the backup. The comparison after the restore
    // holds only if both are gone, so a restore replaces the device's data and does not merge into
    // it.
    await to.prefs.setInt('okunansayfa', 3);
    await to.files.writeBytes('/documents/other.pdf', strToU8('%PDF other'));
    await restoreBackup(depsOf(to), blob(bytes));
    // New services over the same device stand for the app being started again.
    const restarted = await testServices({ device: to.device });
    expect(await stateOf(restarted)).toEqual(await stateOf(from));
    expect((await restarted.books.comeproducts()).map((b) => [b.name, b.nowpage])).toEqual([
      ['alpha.pdf', 4],
    ]);
    expect(await restarted.files.list('/')).not.toContain('restore');
  });

  it('leaves the books out when asked, and a restore then keeps the device’s own', async () => {
    const from = await deviceInUse('alpha');
    const bytes = await backupBytes(from, false);
    expect(Object.keys(unzipSync(bytes)).filter((name) => name.startsWith('documents/'))).toEqual([]);
    const to = await testServices();
    await to.files.writeBytes('/documents/own.pdf', strToU8('%PDF own'));
    await restoreBackup(depsOf(to), blob(bytes));
    // A backup without books must not be taken for one with an empty shelf: /documents stays as it
    // was, while the databases are still replaced, as the next check shows.
    expect(await to.files.list('/documents')).toEqual(['own.pdf']);
    const restarted = await testServices({ device: to.device });
    expect((await restarted.texts.comeproducts()).map((t) => t.name)).toEqual(['alpha']);
  });
});

/** Rewrites a good backup's entries and packs them again. */
function repacked(bytes: Uint8Array, change: (zip: Zippable, manifest: Manifest) => void): Uint8Array {
  const zip: Zippable = unzipSync(bytes);
  const manifest = JSON.parse(new TextDecoder().decode(zip['manifest.json'] as Uint8Array)) as Manifest;
  // Changes made to either object reach the new archive, since the manifest is serialised only
  // afterwards. An entry changed without touching the manifest therefore disagrees with it.
  change(zip, manifest);
  zip['manifest.json'] = strToU8(JSON.stringify(manifest));
  // Packing anew gives an archive that is valid as a zip, so the faults planted by the cases have
  // to be found from the manifest or the contents.
  return zipSync(zip);
}

describe('restore refuses, and changes nothing', () => {
  // Each case gives a name, the expected reason and a function that spoils a good backup. Dropping
  // the last 200 bytes takes away the zip's closing record, so the file is not even recognised;
  // cutting bytes 3000 to 6000 keeps that record, so the file counts as a damaged backup.
  const cases: Array<[string, BackupRefusedError['reason'], (good: Uint8Array) => Uint8Array]> = [
    ['a truncated file', 'notBackup', (good) => good.slice(0, good.length - 200)],
    [
      'a file cut in the middle',
      'damaged',
      (good) => new Uint8Array([...good.slice(0, 3000), ...good.slice(6000)]),
    ],
    [
      'a wrong checksum',
      'damaged',
      (good) =>
        repacked(good, (_zip, manifest) => {
          const entry = manifest.entries.find((e) => e.path === 'databases/etrade.db')!;
          // Falls back to another value in case the real checksum is itself 00000000, so the
          // result is wrong either way.
          entry.crc32 = entry.crc32 === '00000000' ? '00000001' : '00000000';
        }),
    ],
    [
      'bytes changed under a right manifest',
      'damaged',
      (good) =>
        repacked(good, (zip) => {
          const pdf = (zip['documents/alpha.pdf'] as Uint8Array).slice();
          // Flipping all bits of one byte keeps the length, so the size in the manifest still fits
          // and only the checksum gives the change away.
          pdf[10] = pdf[10]! ^ 0xff;
          zip['documents/alpha.pdf'] = pdf;
        }),
    ],
    [
      'a newer format',
      'newer',
      (good) => repacked(good, (_zip, m) => void (m.formatVersion = FORMAT_VERSION + 1)),
    ],
    [
      'an entry the manifest does not list',
      'damaged',
      (good) => repacked(good, (zip) => void (zip['documents/extra.pdf'] = strToU8('%PDF'))),
    ],
    [
      'a zip bomb',
      'tooLarge',
      (good) =>
        repacked(good, (zip, m) => {
          // 40 MiB of zeros, which pack down to a tiny fraction. Size and checksum are entered
          // correctly below, so the refusal has to come from the size and not from a mismatch.
          const zeros = new Uint8Array(40 * 1024 * 1024);
          zip['documents/bomb.pdf'] = zeros;
          m.entries.push({ path: 'documents/bomb.pdf', size: zeros.length, crc32: crcText(crc32(zeros)) });
        }),
    ],
    [
      'a database entry that is no database',
      'damaged',
      (good) =>
        repacked(good, (zip, m) => {
          const text = strToU8('not a database at all');
          zip['databases/etrade.db'] = text;
          // The manifest is brought in line with the new bytes, so size and checksum agree and
          // only the content shows that this is no database.
          Object.assign(
            m.entries.find((e) => e.path === 'databases/etrade.db')!,
            {
              size: text.length,
              crc32: crcText(crc32(text)),
            },
          );
        }),
    ],
    ['a zip that is not a backup', 'notBackup', () => zipSync({ mimetype: strToU8('application/epub+zip') })],
    ['a file that is no zip', 'notBackup', () => strToU8('name,score\nalpha,3\n')],
    ['an empty file', 'notBackup', () => new Uint8Array(0)],
  ];

  it.each(cases)('%s', async (_name, reason, spoil) => {
    const good = await backupBytes(await deviceInUse('alpha'));
    const device = await deviceInUse('beta');
    const before = await stateOf(device);
    // The rejection is turned into a value so that its type and reason can both be checked; a
    // restore that succeeded would give undefined and fail the next line.
    const refusal = await restoreBackup(depsOf(device), blob(spoil(good))).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(BackupRefusedError);
    expect((refusal as BackupRefusedError).reason).toBe(reason);
    expect(await stateOf(await testServices({ device: device.device }))).toEqual(before);
    expect(await device.files.list('/')).not.toContain('restore');
  });

  it('refuses an entry that inflates past the size it declares', async () => {
    const good = await backupBytes(await deviceInUse('alpha'));
    const bytes = repacked(good, () => undefined);
    // The directory entry of preferences.json claims one byte fewer than it holds.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // Walks back from where a 22-byte zip end record would start, looking for the signature of
    // central directory entries. In such an entry the uncompressed size is at offset 24, the name
    // length at 28 and the name at 46. The name must match as well, so a chance signature in
    // packed data changes nothing.
    for (let i = bytes.length - 22; i >= 0; i--) {
      if (view.getUint32(i, true) !== 0x02014b50) continue;
      const name = new TextDecoder().decode(bytes.subarray(i + 46, i + 46 + view.getUint16(i + 28, true)));
      if (name === 'preferences.json') view.setUint32(i + 24, view.getUint32(i + 24, true) - 1, true);
    }
    const device = await deviceInUse('beta');
    const before = await stateOf(device);
    await expect(restoreBackup(depsOf(device), blob(bytes))).rejects.toMatchObject({ reason: 'damaged' });
    expect(await stateOf(device)).toEqual(before);
  });
});

describe('a restore that fails while swapping', () => {
  it.each(['/databases/etrade2.db', HISTORY_DB])(
    'puts everything back when writing %s fails',
    async (failing) => {
      const good = await backupBytes(await deviceInUse('alpha'));
      const device = await deviceInUse('beta');
      const before = await stateOf(device);
      const deps = depsOf(device);
      const importDb = deps.storage.importDb.bind(deps.storage);
      let failed = false;
      // The new object inherits everything from the real storage and overrides importDb alone, so
      // device.storage itself keeps working normally for the snapshots.
      deps.storage = Object.assign(Object.create(device.storage) as typeof device.storage, {
        importDb: vi.fn(async (path: string, bytes: Uint8Array) => {
          // Fails only once. Putting the old state back may have to import the same database
          // again, and that second import must go through.
          if (path === failing && !failed) {
            failed = true;
            throw new Error('disk full');
          }
          return importDb(path, bytes);
        }),
      });
      await expect(restoreBackup(deps, blob(good))).rejects.toBeInstanceOf(RestoreFailedError);
      // Guards against a test that passes because the chosen database was never written.
      expect(failed).toBe(true);
      expect(await stateOf(await testServices({ device: device.device }))).toEqual(before);
    },
  );

  it('puts everything back when the preferences cannot be saved', async () => {
    const good = await backupBytes(await deviceInUse('alpha'));
    const device = await deviceInUse('beta');
    const before = await stateOf(device);
    const store = await device.preferences();
    // Only the first replaceAll fails, so a later call that puts the old preferences back reaches
    // the real one.
    vi.spyOn(store, 'replaceAll').mockImplementationOnce(async () => {
      throw new Error('storage full');
    });
    await expect(restoreBackup(depsOf(device), blob(good))).rejects.toBeInstanceOf(RestoreFailedError);
    expect(await stateOf(await testServices({ device: device.device }))).toEqual(before);
  });
});

/**
 * A class of its own, so that a simulated kill can be told from a real error in a test's output.
 */
class Killed extends Error {}

/**
 * The device's stores as the app sees them until it is killed at the `at`-th change of a file, a
 * database or a preference: that change and every call after it fail, and nothing more is stored.
 */
function dyingAt(s: TestServices, at: number): BackupDeps & { changes(): number } {
  let changes = 0;
  let dead = false;
  const call = <R>(change: boolean, run: () => R): R => {
    // The count rises only for changes and stops at death. With `at` 3, two changes are carried
    // out and the third throws before it runs, and from then on reads throw as well.
    if (!dead && change && ++changes === at) dead = true;
    if (dead) throw new Killed('the app was killed');
    return run();
  };
  // `changing` names the methods that count as changes. Other methods pass through the same gate
  // without being counted, and properties that are not functions are handed out as they are.
  const guarded = <T extends object>(target: T, changing: readonly string[]): T =>
    new Proxy(target, {
      get(t, key) {
        const value: unknown = Reflect.get(t, key, t);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) =>
          call(changing.includes(String(key)), () => {
            // Called on the real object and not on the proxy, so calls a store makes to its own
            // methods are not counted as further changes.
            const result = (value as (...a: unknown[]) => unknown).apply(t, args);
            // A writer being filled is as mortal as the files it writes to.
            return key === 'createWriter'
              ? (result as Promise<object>).then((w) => guarded(w, ['write', 'close', 'abort']))
              : result;
          });
      },
    });
  // The preferences get a new handle over the same data, guarded at the backend, so a kill can
  // fall between the saving of two single keys.
  return {
    ...depsOf(s),
    files: guarded(s.files, ['writeBytes', 'copy', 'move', 'delete', 'ensureDir', 'createWriter']),
    storage: guarded(s.storage, ['importDb', 'removeDb']),
    preferences: preferencesHandle(
      guarded(createMemoryPreferencesBackend(s.device.prefsData), ['set', 'remove']),
    ),
    // A function, because a plain number would be copied while it is still 0.
    changes: () => changes,
  };
}

describe('a restore the app is killed in', () => {
  it('is finished or wholly undone at the next start, wherever it was killed', async () => {
    const from = await deviceInUse('alpha');
    const good = blob(await backupBytes(from));
    const restored = await stateOf(from);
    const outcomes = new Set<string>();
    let leftBehind = 0;
    // Has no upper bound on purpose: the loop ends at the first restore that runs to completion.
    // If a restore made 30 changes, runs 1 to 30 would be killed and run 31 would finish.
    for (let at = 1; ; at++) {
      const device = await deviceInUse('beta');
      const before = await stateOf(device);
      const dying = dyingAt(device, at);
      // Any rejection counts as killed, so the run stops looping only when the restore really
      // resolves.
      const killed = await restoreBackup(dying, good).then(
        () => false,
        () => true,
      );
      if (!killed) {
        // Past the last change: every place to be killed in has been tried.
        expect(dying.changes()).toBeLessThan(at);
        expect(await stateOf(await testServices({ device: device.device }))).toEqual(restored);
        break;
      }
      const restarted = await testServices({ device: device.device });
      // Read before finishRestore, which clears the folder away; it counts the kills that left
      // something to finish or undo.
      if ((await restarted.files.list('/')).includes('restore')) leftBehind += 1;
      await finishRestore(depsOf(restarted));
      // Compared through yet another start, so the state is what the finished recovery stored. The
      // kill position goes into the text of a half-done outcome, so a failure names the change to
      // look at.
      const state = await stateOf(await testServices({ device: device.device }));
      const outcome = isDeepStrictEqual(state, restored)
        ? 'restored'
        : isDeepStrictEqual(state, before)
          ? 'as before'
          : `half done when killed at change ${at}`;
      outcomes.add(outcome);
      expect(outcome).not.toMatch(/^half/);
      expect(await restarted.files.list('/')).not.toContain('restore');
    }
    // Both outcomes must occur: kills before the restore is committed lead back to the old state,
    // later ones to the restored state. Seeing only one would mean that the loop missed a whole
    // phase.
    expect([...outcomes].sort()).toEqual(['as before', 'restored']);
    // Makes sure that finishRestore had real work in many runs and was not merely called on
    // devices with nothing left over.
    expect(leftBehind).toBeGreaterThan(10);
  });
});
