// Test-only page: drives the storage layer in a real browser. Not part of the app build.
import { createAppServices } from '../../src/framework/appServices';
import { requestPersistentStorage } from '../../src/platform/files';
import { Translations } from '../../src/platform/i18n';
import { storageProblemMessage } from '../../src/platform/sqlite';
import { BookData } from '../../src/storage/bookdb';
import { Veri } from '../../src/storage/dbhelper';
import { Veri2 } from '../../src/storage/dbhelper2';
import { Keys } from '../../src/storage/keys';
import { OkunanSayfaYapilanEgzersiz } from '../../src/storage/OkunanSayfaYapilanEgzersiz';
import { SharedPreferencesManager } from '../../src/storage/SharedPreferencesManager';
import { ScreenStore } from '../../src/platform/orientation';

// The app's own services over the real device storage; no translations are needed here.
const services = createAppServices(new Translations(() => Promise.resolve({})), new ScreenStore());
/**
 * Renamed because this is a function returning a promise of the preferences, and the storage
 * classes below take the function itself.
 */
const { preferences: getPreferences, files } = services;

const api = {
  persist: () => requestPersistentStorage(),
  probe: () => services.storage.probe(),

  // Leaves a recognisable trace in each kind of storage for `read` to return. With the tag `abc`,
  // the font string ends in `3,0` and the document holds `%PDF abc`.
  async write(tag: string) {
    const prefs = await getPreferences();
    // The two preference writes are not awaited here; the `flush` at the end is what the caller
    // waits on before, say, reloading the page.
    void prefs.setBool(Keys.sesdurum, false);
    void prefs.setString(Keys.yazitipi, `4,4294967295,4278190080,${tag.length},0`);
    await new SharedPreferencesManager(Keys.schuletablebestscore, 17, getPreferences).setveri();
    await services.counters.artiryapilanegzersiz();
    await services.scores.insert(new Veri('2024-03-05 10:00:00.000', 42, 1));
    await services.texts.insert(new Veri2(`${tag}\nline "two"`, tag));
    await services.books.insert(new BookData(`${tag}.pdf`, 12, 3, undefined, `/documents/${tag}.pdf`));
    await files.writeBytes(`/documents/${tag}.pdf`, new TextEncoder().encode(`%PDF ${tag}`));
    await prefs.flush();
  },

  /**
   * Timings for the storage benchmark, on this context's score database: `n` rows in one
   * transaction then read back; `commits` rows committed one by one (each a durable write).
   */
  async benchScores(n: number, commits: number) {
    const helper = services.scores;
    const db = await helper.database;
    // The last field alternates between 1 and 2, so even rows get 1 and odd rows get 2.
    const veri = (i: number) => new Veri('2024-03-05 10:00:00.000', i, 1 + (i % 2));
    const timed = async (work: () => Promise<unknown>) => {
      const t = performance.now();
      await work();
      return performance.now() - t;
    };
    // Clears the scores, including any from `write`, because the check below expects exactly `n`
    // rows.
    await db.execute('DELETE FROM products');
    const txInsert = await timed(async () => {
      await db.execute('BEGIN');
      // Uses the database directly inside one explicit transaction; the helper's `insert` is timed
      // separately below.
      for (let i = 0; i < n; i++) await db.insert('products', veri(i).tomap(), 'replace');
      await db.execute('COMMIT');
    });
    let rows = 0;
    const read = await timed(async () => (rows = (await helper.comeproducts()).length));
    // Checked outside the timed part: a short read would make the timing look good while measuring
    // the wrong amount of work.
    if (rows !== n) throw new Error(`read ${rows} rows`);
    // Each insert waits for the one before, so this is the cost of `commits` writes in strict
    // sequence.
    const insert = await timed(async () => {
      for (let i = 0; i < commits; i++) await helper.insert(veri(i));
    });
    // The same number of inserts, all started before any is awaited, which shows what overlapping
    // calls gain or lose against the sequence above.
    const insertTogether = await timed(() =>
      Promise.all(Array.from({ length: commits }, (_, i) => helper.insert(veri(i)))),
    );
    return { txInsert, read, insert, insertTogether };
  },

  // Collects everything `write` stored as plain values that can be handed back to the test. The
  // best score is read with 0 where `write` passed 17, so a 17 in the result cannot come from this
  // constructor argument. Documents come as pairs of name and decoded text, in the order `list`
  // gives them.
  async read() {
    const prefs = await getPreferences();
    const docs = await files.list('/documents');
    return {
      sesdurum: prefs.getBool(Keys.sesdurum),
      yazitipi: prefs.getString(Keys.yazitipi),
      best: await new SharedPreferencesManager(Keys.schuletablebestscore, 0, getPreferences).getveri(),
      exercises: await new OkunanSayfaYapilanEgzersiz({ store: getPreferences }).getegzersizsayisi(),
      scores: (await services.scores.comeproducts()).map((v) => v.tomap()),
      texts: (await services.texts.comeproducts()).map((v) => ({ id: v.id, name: v.name, metin: v.metin })),
      books: (await services.books.comeproducts()).map((b) => ({ ...b })),
      documents: await Promise.all(
        docs.map(async (name) => [
          name,
          new TextDecoder().decode(await files.readBytes(`/documents/${name}`)),
        ]),
      ),
    };
  },
};

declare global {
  interface Window {
    storageHarness: typeof api;
  }
}

// Registered before the page reports ready, so a problem raised by the test's first call already
// has a listener.
services.storage.onBlocked((problem) => {
  document.getElementById('blocked')!.textContent = storageProblemMessage(problem, services.translations);
});
window.storageHarness = api;
// Comes after the api is attached: a test that waits for this text can call `storageHarness` at
// once. It does not mean that any storage has been opened.
document.getElementById('status')!.textContent = 'ready';
