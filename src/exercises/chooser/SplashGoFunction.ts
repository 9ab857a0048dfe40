/**
 * The practice-text chooser shared by the splash and running-words settings screens: the practice texts
 * (with the example text added to an empty store), the one chosen, and the dialog that turns a page of
 * an imported book, or a pasted text, into a new practice text.
 *
 * Embedding it in a settings screen:
 *
 *   // controller: owns the chooser, opens and disposes it with the screen
 *   class MySettings extends SnapshotStore<...> {
 *     readonly chooser: SplashGoFunction;
 *     constructor(services: AppServices, books: BookServices) { ...; this.chooser = new SplashGoFunction(services, books); }
 *     open() { this.chooser.open(); }
 *     dispose() { this.chooser.dispose(); }
 *   }
 *   // view: books from useBookServices(); the box draws its own info and add buttons and message bar
 *   const books = useBookServices();
 *   const [c] = useController((services) => new MySettings(services, books));
 *   <TextChooser chooser={c.chooser} infoKey="runingswordaciklama" height={height / 2} />
 *   // the chosen text: c.chooser.getSnapshot().chosenText (or useChooser(c.chooser) in a view)
 */
import type { ReactNode } from 'react';
import type { BookServices } from '../../books/BookServices';
import { firstWordsName } from '../../books/import/textImport';
import type { PastedText } from '../../books/library/PasteText';
import { PlatformModal } from '../../framework/PlatformModal';
import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import { TimedMessage } from '../../framework/TimedMessage';
import type { BookData } from '../../storage/bookdb';
import { Veri2 } from '../../storage/dbhelper2';
import { countWords, readPageField } from './rules';

/** How long the word count of an added text stays at the bottom of the screen. */
export const MESSAGE_MS = 4000;
/** The pause after the add dialog has closed before the list is read again. */
export const AFTER_DIALOG_MS = 1000;

export interface ChooserSnapshot {
  readonly texts: readonly Veri2[];
  readonly textCount: number;
  readonly books: readonly BookData[];
  readonly bookCount: number;
  /** Position of the chosen text in `texts`; -1 while there is none. */
  readonly chosenIndex: number;
  /** The body of the chosen text; a single blank while there is none. */
  readonly chosenText: string;
  /** The add dialog: the book picked (index in `books`), the page index and the name typed. */
  readonly selectedBook: number | null;
  readonly pageNumber: number;
  /** What the page field shows: only digits are taken. */
  readonly pageField: string;
  readonly newTextName: string;
  /** The word count of the text added last, as a decimal. */
  readonly lastWordCount: string | null;
  /** The dialog's book list is being read (and the sample book added to an empty library). */
  readonly findingBooks: boolean;
  /** A page is being read and stored. */
  readonly adding: boolean;
  /** Why the page could not be added, shown in the dialog. */
  readonly dialogError: string | null;
  /** The message bar at the bottom of the screen. */
  readonly message: string | null;
}

/** The add-text dialog's part of the state, as it opens. */
const FRESH_DIALOG = {
  selectedBook: null,
  pageNumber: 0,
  pageField: '',
  newTextName: '',
  lastWordCount: null,
  findingBooks: false,
  adding: false,
  dialogError: null,
} satisfies Partial<ChooserSnapshot>;

const initial: ChooserSnapshot = {
  texts: [],
  textCount: 0,
  books: [],
  bookCount: 0,
  chosenIndex: -1,
  chosenText: ' ',
  ...FRESH_DIALOG,
  message: null,
};

/** What the chooser takes from the books layer: page texts, and the library's start with its sample book. */
export type ChooserBooks = Pick<BookServices, 'pages' | 'startUp' | 'addSampleOnce'>;

export class SplashGoFunction extends SnapshotStore<ChooserSnapshot> {
  readonly tr: AppServices['tr'];
  private readonly _bookDatabase: AppServices['books'];
  private readonly textStore: AppServices['texts'];
  /** Reads the page of a book that becomes a practice text. */
  private readonly bookReader: BookServices['pages'];
  private readonly dialog = new PlatformModal();
  private disposed = false;
  /** Loads run one after another, so an empty store gets the example text once. */
  private loading: Promise<void> = Promise.resolve();
  /** The id of the chosen text, kept across reloads; the position follows it. */
  private chosenId: number | undefined;
  private readonly message: TimedMessage;
  private readonly timers = new Set<unknown>();

  constructor(
    private readonly services: AppServices,
    private readonly books: ChooserBooks,
  ) {
    super(initial);
    this.tr = services.tr;
    this.message = new TimedMessage(services.timers, MESSAGE_MS, (message) => this.set({ message }));
    this._bookDatabase = services.books;
    this.textStore = services.texts;
    this.bookReader = books.pages;
  }

  get texts(): readonly Veri2[] {
    return this.state.texts;
  }

  get textCount(): number {
    return this.state.textCount;
  }

  get bookCount(): number {
    return this.state.bookCount;
  }

  open(): void {
    void this.get_metinler();
    void this.comebooks();
  }

  /** Reads every practice text. */
  async come(): Promise<readonly Veri2[]> {
    const texts = await this.textStore.comeproducts();
    return texts;
  }

  /** Reads the texts (adding the example text to an empty store) and keeps the choice on its text. */
  get_metinler(): Promise<void> {
    const run = this.loading.then(() => this.load());
    this.loading = run.catch(() => {});
    return run;
  }

  /** Reads every book of the library; false when they could not be read. */
  async comebooks(): Promise<boolean> {
    try {
      const books = await this._bookDatabase.comeproducts();
      if (!this.disposed) this.set({ books, bookCount: books.length });
      return true;
    } catch (error) {
      console.log(`reading the books failed: ${String(error)}`);
      return false;
    }
  }

  insert2(name: string, text: string): Promise<void> {
    return this.textStore.insert(new Veri2(text, name));
  }

  /** Chooses the text at `index` of the list. */
  choose(index: number): void {
    const text = this.state.texts[index];
    if (!text) return;
    this.chosenId = text.id;
    this.set({ chosenIndex: index, chosenText: text.metin ?? ' ' });
  }

  /**
   * Deletes a text. When it was the chosen one, the text that takes its place in the list is chosen
   * (the one before it when it was the last).
   */
  async deleteText(id: number): Promise<void> {
    if (this.disposed) return;
    const { chosenIndex } = this.state;
    if (id === this.chosenId) this.chosenId = undefined;
    try {
      await this.textStore.delete(id);
    } catch (error) {
      console.log(`deleting a practice text failed: ${String(error)}`);
    }
    await this.loadAfterDelete(chosenIndex);
  }

  /** The add button: the dialog, then a second after it has gone the list is read once more. */
  async addText(render: () => ReactNode): Promise<void> {
    await this.showdialog(render);
    await this.wait(AFTER_DIALOG_MS);
    if (!this.disposed) await this.get_metinler();
  }

  /**
   * The add-text dialog; resolves a second after it has closed. However it closed, the texts are read
   * again, and when it added a text the message bar shows its word count.
   */
  async showdialog(render: () => ReactNode): Promise<void> {
    if (this.disposed || this.dialog.isShown) return;
    this.set({ ...FRESH_DIALOG, findingBooks: true });
    void this.booksForDialog();
    await this.dialog.show(render, this.services.navigation);
    if (this.disposed) return;
    await this.get_metinler();
    const count = this.state.lastWordCount;
    if (count !== null) {
      this.message.say(
        this.tr('addedWords', { label: this.tr('eklediğinizmetindekikelimesayısı'), value: count }),
      );
    }
    await this.wait(AFTER_DIALOG_MS);
  }

  get dialogShown(): boolean {
    return this.dialog.isShown;
  }

  selectBook(index: number): void {
    if (index < 0 || index >= this.state.books.length) return;
    this.set({ selectedBook: index, dialogError: null });
  }

  /** Each change of the page field: whole numbers of 0 or more are taken, anything else is ignored. */
  setPage(text: string): void {
    if (this.state.selectedBook === null) return;
    const read = readPageField(text);
    if (read === undefined) return;
    this.set(read === null ? { pageField: '' } : { pageField: text, pageNumber: read, dialogError: null });
  }

  setName(text: string): void {
    if (this.state.selectedBook === null) return;
    this.set({ newTextName: text });
  }

  /**
   * Reads page `pageNumber` of the chosen book and stores it as a practice text. A page that cannot be
   * read, or holds no words, stores nothing and says so in the dialog, which stays open.
   */
  async addtotexts(): Promise<void> {
    const { selectedBook, books, pageNumber, adding } = this.state;
    const book = selectedBook === null ? undefined : books[selectedBook];
    if (!book || adding || this.disposed) return;
    this.set({ adding: true, dialogError: null });
    let text: string;
    try {
      if (!book.konum) throw new Error(`the book "${book.name ?? ''}" has no file`);
      text = await this.bookReader.fromantreman(pageNumber, book.konum);
    } catch (error) {
      console.log(`reading page ${pageNumber} for a practice text failed: ${String(error)}`);
      if (!this.disposed) this.set({ adding: false, dialogError: this.tr('hataOlustu') });
      return;
    }
    if (this.disposed) return;
    const words = countWords(text);
    if (words === 0) {
      this.set({ adding: false, dialogError: this.tr('busayfabos') });
      return;
    }
    const name = this.state.newTextName.trim() || `${book.name ?? ''} ${pageNumber}`.trim();
    try {
      await this.insert2(name, text);
    } catch (error) {
      console.log(`storing a practice text failed: ${String(error)}`);
      if (!this.disposed) this.set({ adding: false, dialogError: this.tr('hataOlustu') });
      return;
    }
    if (this.disposed) return;
    this.set({ adding: false, lastWordCount: this.services.translations.number(words) });
    await this.get_metinler();
    this.dialog.close();
  }

  /**
   * The add dialog's other way: a text pasted or typed into the library's paste dialog (`render`) becomes a
   * practice text, counted and named as a page is; the add dialog then closes as after a page.
   */
  async pasteText(render: () => ReactNode): Promise<void> {
    if (this.disposed || this.state.adding) return;
    const pasted = await this.services.navigation.showDialog<PastedText>(render);
    if (!pasted || this.disposed) return;
    const words = countWords(pasted.text);
    if (words === 0) {
      this.set({ dialogError: this.tr('metinBos') });
      return;
    }
    this.set({ adding: true, dialogError: null });
    try {
      await this.insert2(pasted.name.trim() || firstWordsName(pasted.text), pasted.text);
    } catch (error) {
      console.log(`storing a pasted practice text failed: ${String(error)}`);
      if (!this.disposed) this.set({ adding: false, dialogError: this.tr('hataOlustu') });
      return;
    }
    if (this.disposed) return;
    this.set({ adding: false, lastWordCount: String(words) });
    await this.get_metinler();
    this.dialog.close();
  }

  /** Closes the add dialog without adding. */
  closeDialog(): void {
    this.dialog.close();
  }

  dismissMessage(): void {
    this.message.clear();
    this.set({ message: null });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dialog.close();
    this.message.clear();
    for (const timer of this.timers) this.services.timers.clearTimer(timer);
    this.timers.clear();
    this.unsubscribeAll();
  }

  /** Adds the example text, named and written in the current language. */
  async ornekmetinekle(): Promise<void> {
    await this.insert2(this.tr('exampleText'), this.tr('ornek'));
  }

  /**
   * The dialog's books, read after the library's start as the Reader tab reads them. A fresh install,
   * whose Reader tab has not been opened yet, gets the sample book here, so the list is not empty.
   */
  private async booksForDialog(): Promise<void> {
    try {
      await this.books.startUp();
    } catch (error) {
      console.log(`the library could not be started: ${String(error)}`);
    }
    if ((await this.comebooks()) && this.state.bookCount === 0 && !this.disposed) {
      if (await this.books.addSampleOnce()) await this.comebooks();
    }
    if (!this.disposed) this.set({ findingBooks: false });
  }

  private async load(fallbackIndex?: number): Promise<void> {
    if (this.disposed) return;
    let texts: readonly Veri2[];
    try {
      texts = await this.come();
      // A screen already gone adds nothing: under strict mode its twin adds the example text.
      if (texts.length === 0 && !this.disposed) {
        await this.ornekmetinekle();
        texts = await this.come();
      }
    } catch (error) {
      console.log(`reading the practice texts failed: ${String(error)}`);
      return;
    }
    if (this.disposed) return;
    let index = texts.findIndex((t) => t.id !== undefined && t.id === this.chosenId);
    if (index < 0) index = Math.min(Math.max(fallbackIndex ?? 0, 0), texts.length - 1);
    const chosen = texts[index];
    this.chosenId = chosen?.id;
    this.set({
      texts,
      textCount: texts.length,
      chosenIndex: chosen ? index : -1,
      chosenText: chosen?.metin ?? ' ',
    });
  }

  private loadAfterDelete(chosenIndex: number): Promise<void> {
    const run = this.loading.then(() => this.load(chosenIndex));
    this.loading = run.catch(() => {});
    return run;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.services.timers.setTimer(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
