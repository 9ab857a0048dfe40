/*
 * Checks the index file in which EpubService keeps the word count of each chapter, so that a later
 * run can find a page without counting the book again. Most tests let one service count the book,
 * which writes the index, then change the index or the book and ask a second service over the same
 * files for pages. The files are all that the two are given in common, which is how a restart is
 * played. Expected pages are mostly worked out from the chapter sizes, and a watched reader
 * records which chapters were asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { EpubService } from './EpubService';
import { deleteEpubIndex, epubIndexedBook, epubIndexPath } from './epubIndex';
import { openEpub } from '../../platform/epub';
import { makeEpub, tagged } from '../../../test-support/epub';
import { watchedReader } from '../../../test-support/epubReader';

const BOOK = '/documents/long.epub';
/**
 * 130 words a chapter against 150 a page makes pages straddle chapters, so a wrong count shifts
 * the words of later pages.
 */
const CHAPTERS = 40;
const PER_CHAPTER = 130;

/**
 * The prefix holds the chapter number, which ties each word to its chapter when a page comes out
 * wrong.
 */
async function filesWithBook() {
  const files = new MemoryFiles();
  const chapters = Array.from({ length: CHAPTERS }, (_, i) => tagged(`c${i}w`, PER_CHAPTER).join(' '));
  await files.writeBytes(BOOK, makeEpub(chapters));
  return files;
}

/**
 * The same `files` serves both the book and its index, so a new service finds what an earlier one
 * wrote.
 */
const serviceOver = (files: MemoryFiles, reader = watchedReader().reader) =>
  new EpubService((path) => files.readBytes(path), { index: files, reader });

/**
 * The fields the tests read by name; the stored file also holds `size` and `lang`. `rules` is
 * optional because one case below removes it.
 */
interface Stored {
  words: number[];
  spine: string[];
  rules?: string;
}

const indexOf = async (files: MemoryFiles) =>
  JSON.parse(new TextDecoder().decode(await files.readBytes(epubIndexPath(BOOK)))) as Stored;

/** Rewrites the stored index through `change`. */
async function rewriteIndex(files: MemoryFiles, change: (stored: Stored) => Stored) {
  // The index must already exist, so a test has to run a count before it calls this.
  const changed = change(await indexOf(files));
  await files.writeBytes(epubIndexPath(BOOK), new TextEncoder().encode(JSON.stringify(changed)));
}

/**
 * The whole book in reading order: the word at position n belongs to chapter floor(n / 130).
 */
const ALL_WORDS = Array.from({ length: CHAPTERS }, (_, i) => tagged(`c${i}w`, PER_CHAPTER)).flat();

/** The words of page p, worked out from the chapter sizes alone. */
const expectedPage = (p: number): string =>
  ALL_WORDS.slice(p * 150, p * 150 + 150)
    .map((w) => ' ' + w)
    .join('');

/**
 * 40 × 130 = 5200 words fill 34 pages and leave 100 words over, so there are 35 pages and the last
 * has index 34.
 */
const LAST_PAGE = Math.ceil((CHAPTERS * PER_CHAPTER) / 150) - 1;

describe("a book's index file", () => {
  it.each([
    ['/documents/Two (2).epub.words.json', '/documents/Two (2).epub'],
    ['a.words.json', 'a'],
    ['/documents/Two (2).epub', undefined],
    ['/documents/notes.json', undefined],
    ['/documents/b.epub.words.json.part', undefined],
  ])('%s belongs to %s', (path, book) => {
    // Only the full `.words.json` ending marks an index, and cutting it off gives the book's path;
    // neither another `.json` file nor one with a further ending counts.
    expect(epubIndexedBook(path)).toBe(book);
  });

  it('is found again from the path it is written to', () => {
    expect(epubIndexedBook(epubIndexPath(BOOK))).toBe(BOOK);
  });
});

describe("a book's index of words per chapter", () => {
  afterEach(() => vi.restoreAllMocks());

  it('is written by the count, and lets a later run open the last page parsing only its own chapters', async () => {
    const files = await filesWithBook();
    expect(await serviceOver(files).getpagecount(BOOK)).toBe(LAST_PAGE + 1);
    expect((await indexOf(files)).words).toEqual(Array.from({ length: CHAPTERS }, () => PER_CHAPTER));

    const { reader, asked } = watchedReader();
    const restarted = serviceOver(files, reader);
    expect(await restarted.getKelimeler(LAST_PAGE, BOOK)).toBe(expectedPage(LAST_PAGE));
    // Page 34 starts at word 5100, and the stored counts alone place that in chapter 39 (words
    // 5070 to 5199), so nothing is counted and one chapter is read.
    expect(asked.counts).toEqual([]);
    // Only the chapters the page lies in are read.
    expect(asked.words).toEqual([Math.floor((LAST_PAGE * 150) / PER_CHAPTER)]);
  });

  // Where the spoiled file is still readable, its counts are all set to 1. If they were believed,
  // the book would have 40 words and page 34 would come out empty, so a wrongly accepted index
  // fails the test.
  it.each([
    ['missing', async (files: MemoryFiles) => deleteEpubIndex(files, BOOK)],
    ['not JSON', async (files: MemoryFiles) => files.writeBytes(epubIndexPath(BOOK), new Uint8Array([1, 2]))],
    [
      'made for another file',
      (files: MemoryFiles) =>
        rewriteIndex(files, (stored) => ({ ...stored, size: 1, words: stored.words.map(() => 1) })),
    ],
    [
      'for another reading order',
      (files: MemoryFiles) =>
        rewriteIndex(files, (stored) => ({
          ...stored,
          spine: stored.spine.map((s) => s + 'x'),
          words: stored.words.map(() => 1),
        })),
    ],
    [
      'cut by other word rules',
      (files: MemoryFiles) =>
        rewriteIndex(files, (stored) => ({ ...stored, rules: 'other', words: stored.words.map(() => 1) })),
    ],
    [
      'written before the word rules were kept in it',
      (files: MemoryFiles) =>
        rewriteIndex(files, ({ rules: _, ...stored }) => ({ ...stored, words: stored.words.map(() => 1) })),
    ],
  ])('is not trusted when %s, and is written again once the book has been walked', async (_, spoil) => {
    const files = await filesWithBook();
    await serviceOver(files).getpagecount(BOOK);
    await spoil(files);
    const restarted = serviceOver(files);
    expect(await restarted.getKelimeler(LAST_PAGE, BOOK)).toBe(expectedPage(LAST_PAGE));
    expect(await restarted.getKelimeler(3, BOOK)).toBe(expectedPage(3));
    // No count is asked of the restarted service: the last page lies in the last chapter, so
    // reaching it without an index makes every chapter's count known, and the index can be written
    // again.
    expect((await indexOf(files)).words).toEqual(Array.from({ length: CHAPTERS }, () => PER_CHAPTER));
  });

  it.each([3, -3])(
    'shows every word once and nothing past a chapter when its stored count is off by %i',
    async (off) => {
      const files = await filesWithBook();
      await serviceOver(files).getpagecount(BOOK);
      // Chapter 5 holds words 650 to 779: page 5 (750 to 899) is the first to need its end.
      await rewriteIndex(files, (stored) => ({
        ...stored,
        words: stored.words.map((n, i) => (i === 5 ? n + off : n)),
      }));
      const restarted = serviceOver(files);
      // Page 5 goes first, while the count is still wrong. It starts 100 words into chapter 5,
      // which yields its last 30 words together with its true total of 130, so the page goes on at
      // word 780 whether 133 or 127 was stored. The other pages then use the corrected count.
      for (const p of [5, 6, 4, 7]) expect(await restarted.getKelimeler(p, BOOK)).toBe(expectedPage(p));
      // The count found wrong is put right in the index.
      expect((await indexOf(files)).words).toEqual(Array.from({ length: CHAPTERS }, () => PER_CHAPTER));
    },
  );

  it('is counted again when the platform now cuts the words of the book otherwise', async () => {
    const files = new MemoryFiles();
    const chapter = '吾輩は猫である。名前はまだ無い。どこで生れたかとんと見当がつかぬ。'.repeat(4);
    const bytes = makeEpub({
      items: tagged('c', 12).map((id) => ({ id, href: `${id}.xhtml`, body: chapter })),
      language: 'ja',
    });
    await files.writeBytes(BOOK, bytes);
    // This count must run before the segmenter is replaced, so that the index holds counts made
    // under the old word rules.
    await serviceOver(files).getpagecount(BOOK);
    // Another browser's segmenter: every character a word of its own.
    vi.spyOn(Intl.Segmenter.prototype, 'segment').mockImplementation(
      (text: string) =>
        [...text].map((segment, index) => ({ segment, index, input: text, isWordLike: true })) as never,
    );
    // Parsed after the replacement, so the expected words are cut by the new segmenter, as the
    // restarted service has to cut them. The afterEach hook puts the real one back.
    const archive = openEpub(bytes);
    const now = archive.spine.flatMap((_, i) => archive.chapterWords(i));
    const restarted = serviceOver(files);
    for (const p of [4, 1, 2]) {
      expect(await restarted.getKelimeler(p, BOOK)).toBe(
        now
          .slice(p * 150, p * 150 + 150)
          .map((w) => ' ' + w)
          .join(''),
      );
    }
  });

  it('tells how far the count has come, ending at the whole book', async () => {
    const files = await filesWithBook();
    const progress: number[] = [];
    await serviceOver(files).getpagecount(BOOK, (done, total) => progress.push(done / total));
    // There is one report for each chapter, and the shares rise strictly, so only the last report
    // can reach 1.
    expect(progress).toHaveLength(CHAPTERS);
    expect(progress.every((x, i) => i === 0 || x > progress[i - 1]!)).toBe(true);
    expect(progress.at(-1)).toBe(1);
  });

  it('keeps the language of the book beside its counts, and counts again when the language changed', async () => {
    const files = new MemoryFiles();
    const withLanguage = (language: string) =>
      makeEpub({ items: [{ id: 'a', href: 'a.xhtml', body: 'one two' }], language });
    await files.writeBytes(BOOK, withLanguage('ja'));
    await serviceOver(files).getpagecount(BOOK);
    expect(JSON.parse(new TextDecoder().decode(await files.readBytes(epubIndexPath(BOOK))))).toMatchObject({
      lang: 'ja',
      words: [2],
    });
    // The book is replaced at the same path while the index made for the old language stays
    // behind.
    await files.writeBytes(BOOK, withLanguage('ko'));
    expect(await serviceOver(files).getKelimeler(0, BOOK)).toBe(' one two');
    // Counted again, though to the same number: the index is written anew under the new language.
    expect(await indexOf(files)).toMatchObject({ lang: 'ko', words: [2] });
  });

  it('opens a page without the index by parsing only the chapters up to the one that completes it', async () => {
    const files = await filesWithBook();
    const { reader, asked } = watchedReader();
    // Page 2 is words 300 to 449: the ends of chapters 2 and 3.
    expect(await serviceOver(files, reader).getKelimeler(2, BOOK)).toBe(expectedPage(2));
    // A chapter may be read for its count or for its words, so both kinds of request are gathered.
    // A count's end is exclusive and is capped at the number of chapters.
    const parsed = [
      ...asked.counts.flatMap(([from, to]) =>
        Array.from({ length: Math.min(to, CHAPTERS) - from }, (_, i) => from + i),
      ),
      ...asked.words,
    ];
    // The numeric comparison is needed because a plain sort orders numbers as text. A chapter
    // asked for twice would appear twice here, so the list also shows that each was read once.
    expect(parsed.sort((a, b) => a - b)).toEqual([0, 1, 2, 3]);
  });

  it('leaves pages past the end of a book that has shrunk empty', async () => {
    const files = await filesWithBook();
    const restarted = serviceOver(files);
    // Page 39 would start at word 5850 of a book of 5200, and the answer is an empty string, not
    // an error.
    expect(await restarted.getKelimeler(LAST_PAGE + 5, BOOK)).toBe('');
  });
});
