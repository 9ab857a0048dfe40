// Benchmark-only page, built beside the app so that it shares its origin: fills the app's own book
// database (SQLite in its Worker, OPFS) with generated books before the app is opened.
import { createAppServices } from '../../src/framework/appServices';
import { Translations } from '../../src/platform/i18n';
import { ScreenStore } from '../../src/platform/orientation';
import { BookData } from '../../src/storage/bookdb';

const services = createAppServices(new Translations(() => Promise.resolve({})), new ScreenStore());

/** Book i: a name, a page count from 20 to 619 and some of it read. */
const book = (i: number): BookData => {
  const name = `Generated book ${String(i).padStart(4, '0')}.pdf`;
  const toppage = 20 + ((i * 37) % 600);
  return new BookData(name, toppage, (i * 13) % toppage, undefined, `/documents/${name}`);
};

const api = {
  /** Stores `n` books in one transaction; gives how many the library holds then. */
  async seed(n: number): Promise<number> {
    const db = await services.books.getdatabasepath;
    await db.execute('BEGIN');
    for (let i = 1; i <= n; i++) await services.books.insert(book(i));
    await db.execute('COMMIT');
    return (await services.books.comeproducts()).length;
  },
};

declare global {
  interface Window {
    librarySeed: typeof api;
  }
}

window.librarySeed = api;
document.getElementById('status')!.textContent = 'ready';
