// The reading modes over test services: a book in the database, page texts from a table, and records of
// what a mode stored, counted, warned about and closed with.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { vi } from 'vitest';
import type { ReadingModeServices } from '../src/books/modes/shared/ReadingSession';
import { ServicesProvider } from '../src/framework/services';
import type { ScreenWakeLock } from '../src/platform/wakeLock';
import { BookData } from '../src/storage/bookdb';
import type { StoreHandle } from '../src/storage/SharedPreferencesManager';
import { testServices, type TestServices } from './services';

/** A page's text, a failure to load it, or a text still on its way. */
type PageSource = string | Error | Promise<string>;

export interface ReadingRigOptions {
  pages: Record<number, PageSource>;
  toppage?: number;
  konum?: string;
  /** Preferences stored before the mode opens ("yazitipi"); undefined ones are left out. */
  prefs?: Record<string, unknown>;
  /** The mode's speed preference: `speeds` records its writes. */
  speedKey?: string;
  /** The speed stored under `speedKey` before the mode opens; none when undefined. */
  storedSpeed?: unknown;
  /** The device of an earlier rig: the app started again over what it stored. */
  device?: TestServices['device'];
}

/** What a mode's own test rig is asked for: the book, its pages and where the mode starts. */
export type ModeRigOptions = Partial<Pick<ReadingRigOptions, 'pages' | 'toppage' | 'konum'>> & {
  start?: number;
};

export interface ReadingRig {
  services: TestServices;
  /** What the mode's controller is made with. */
  deps: ReadingModeServices;
  /** The book, stored with id 7 at page 0. */
  book: BookData;
  /** The page indices asked for, in order. */
  asked: number[];
  /** The records written back with their page reached. */
  stored: BookData[];
  /** The values written under `speedKey`. */
  speeds: number[];
  /** "store <page>" and "close <page>", in order. */
  events: string[];
  closedWith: number[];
  /** The messages of the warnings shown. */
  warnings: string[];
  pagesRead(): number;
  /** Whether the screen is kept on. */
  awake(): boolean;
  /** Makes page `p` wait; the function hands over its text. */
  hold(p: number): (text: string) => void;
  /** Holds every preference read and write until the function is called: a stored speed arriving late. */
  holdPreferences(): () => void;
}

/** The test services with a book in their database and a reading mode's collaborators over them. */
export async function readingRig(options: ReadingRigOptions): Promise<ReadingRig> {
  const before = { ...options.prefs, ...(options.speedKey && { [options.speedKey]: options.storedSpeed }) };
  const prefs = Object.fromEntries(Object.entries(before).filter(([, v]) => v !== undefined));
  const services = await testServices({
    prefs,
    texts: { busayfabos: 'Nothing here.' },
    device: options.device,
  });
  const book = new BookData('Book', options.toppage ?? 3, 0, 7, options.konum ?? '/documents/Book.pdf');
  // Stored as the library would have it; this also opens the database before any timer is faked away.
  await services.books.insert(book);

  const pages = { ...options.pages };
  const asked: number[] = [];
  const stored: BookData[] = [];
  const speeds: number[] = [];
  const events: string[] = [];
  const closedWith: number[] = [];
  const warnings: string[] = [];

  const updatenotdb = services.books.updatenotdb.bind(services.books);
  vi.spyOn(services.books, 'updatenotdb').mockImplementation((record) => {
    stored.push(record);
    events.push(`store ${record.nowpage}`);
    return updatenotdb(record);
  });
  const setInt = services.prefs.setInt.bind(services.prefs);
  vi.spyOn(services.prefs, 'setInt').mockImplementation((key, value) => {
    if (key === options.speedKey) speeds.push(value);
    return setInt(key, value);
  });
  const pageRead = vi.spyOn(services.endOfRun, 'setokunansayfa');

  let awake = false;
  const lock: ScreenWakeLock = {
    keepAwake: () => void (awake = true),
    release: () => void (awake = false),
    dispose: () => void (awake = false),
  };

  let gate: Promise<unknown> = Promise.resolve();
  const preferences: StoreHandle = () => gate.then(() => services.preferences());

  const seen = new Set<number>();
  services.navigation.subscribe(() => {
    for (const entry of services.navigation.getSnapshot()) {
      if (entry.kind !== 'dialog' || seen.has(entry.id)) continue;
      seen.add(entry.id);
      const markup = renderToStaticMarkup(
        createElement(ServicesProvider, { value: services }, entry.render()),
      );
      const content = /alert-content"[^>]*>([^<]*)</.exec(markup);
      if (content) warnings.push(content[1]!);
    }
  });

  const deps: ReadingModeServices = {
    services: { ...services, preferences, wakeLock: () => lock },
    pages: {
      fromantreman: (p) => {
        asked.push(p);
        const page = pages[p];
        return page instanceof Error ? Promise.reject(page) : Promise.resolve(page ?? '');
      },
    },
    close: (page) => {
      closedWith.push(page);
      events.push(`close ${page}`);
    },
  };

  return {
    services,
    deps,
    book,
    asked,
    stored,
    speeds,
    events,
    closedWith,
    warnings,
    pagesRead: () => pageRead.mock.calls.length,
    awake: () => awake,
    hold(p) {
      let arrive!: (text: string) => void;
      pages[p] = new Promise((resolve) => (arrive = resolve));
      return arrive;
    },
    holdPreferences() {
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
  };
}
