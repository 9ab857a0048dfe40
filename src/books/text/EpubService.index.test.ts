/*
 * Checks that a count leaves a file of words per chapter beside the book, and that a later service
 * uses it to reach a far page without counting. A test writes a generated book to in-memory files,
 * and a restart is played by building a second service over the same files. A watched reader
 * records which counts and documents were asked for, which tells a page found through the index
 * from one reached by counting.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { EpubService } from './EpubService';
import { deleteEpubIndex, epubIndexedBook, epubIndexPath } from './epubIndex';
import { makeEpub, tagged } from '../../../test-support/epub';
import { watchedReader } from '../../../test-support/epubReader';

const BOOK = '/documents/long.epub';
const CHAPTERS = 40;
/**
 * Pages straddle chapters because 130 does not divide into 150: 40 chapters hold 5200 words, which
 * make 34 full pages and a last one of 100 words.
 */
const PER_CHAPTER = 130;

async function filesWithBook() {
  const files = new MemoryFiles();
  const chapters = Array.from({ length: CHAPTERS }, (_, i) => tagged(`c${i}w`, PER_CHAPTER).join(' '));
  await files.writeBytes(BOOK, makeEpub(chapters));
  return files;
}

/**
 * Each call builds a new service, by default with a new reader, so state passes between calls
 * through `files` alone.
 */
const serviceOver = (files: MemoryFiles, reader = watchedReader().reader) =>
  new EpubService((path) => files.readBytes(path), { index: files, reader });

const indexOf = async (files: MemoryFiles) =>
  JSON.parse(new TextDecoder().decode(await files.readBytes(epubIndexPath(BOOK)))) as { words: number[] };

/** The words of page p, worked out from the chapter sizes alone. */
function expectedPage(p: number): string {
  // A word names its chapter and its place there: c1w20 is word 130 + 20 = 150 of the book, the
  // first of page 1.
  const all = Array.from({ length: CHAPTERS }, (_, i) => tagged(`c${i}w`, PER_CHAPTER)).flat();
  return all
    .slice(p * 150, p * 150 + 150)
    .map((w) => ' ' + w)
    .join('');
}

const LAST_PAGE = Math.ceil((CHAPTERS * PER_CHAPTER) / 150) - 1;

// The mapping strips the `.words.json` ending and gives undefined for other paths, including one
// where more follows that ending.
describe("a book's index file", () => {
  it.each([
    ['/documents/Two (2).epub.words.json', '/documents/Two (2).epub'],
    ['a.words.json', 'a'],
    ['/documents/Two (2).epub', undefined],
    ['/documents/notes.json', undefined],
    ['/documents/b.epub.words.json.part', undefined],
  ])('%s belongs to %s', (path, book) => {
    expect(epubIndexedBook(path)).toBe(book);
  });

  it('is found again from the path it is written to', () => {
    expect(epubIndexedBook(epubIndexPath(BOOK))).toBe(BOOK);
  });
});

describe("a book's index of words per chapter", () => {
  it('is written by the count, and lets a later run open the last page parsing only its own chapters', async () => {
    const files = await filesWithBook();
    expect(await serviceOver(files).getpagecount(BOOK)).toBe(LAST_PAGE + 1);
    expect((await indexOf(files)).words).toEqual(Array.from({ length: CHAPTERS }, () => PER_CHAPTER));

    const { reader, asked } = watchedReader();
    const restarted = serviceOver(files, reader);
    expect(await restarted.getKelimeler(LAST_PAGE, BOOK)).toBe(expectedPage(LAST_PAGE));
    // The stored counts alone place the page: it starts at word 5100, and 5100 / 130 rounds down
    // to chapter 39, whose words 30 to 129 fill it.
    expect(asked.counts).toEqual([]);
    // Only the chapters the page lies in are read.
    expect(asked.words).toEqual([Math.floor((LAST_PAGE * 150) / PER_CHAPTER)]);
  });

  it.each([
    ['missing', async (files: MemoryFiles) => deleteEpubIndex(files, BOOK)],
    ['not JSON', async (files: MemoryFiles) => files.writeBytes(epubIndexPath(BOOK), new Uint8Array([1, 2]))],
    [
      'made for another file',
      async (files: MemoryFiles) => {
        const stored = await indexOf(files);
        // The planted counts of 1 add up to 40 words, so a service that used them would find the
        // last page empty.
        const other = { ...stored, size: 1, words: stored.words.map(() => 1) };
        await files.writeBytes(epubIndexPath(BOOK), new TextEncoder().encode(JSON.stringify(other)));
      },
    ],
    [
      'for another reading order',
      async (files: MemoryFiles) => {
        const stored = (await indexOf(files)) as { spine: string[]; words: number[] };
        // The spine keeps its length while its names change, so comparing lengths alone would
        // accept this index.
        const other = {
          ...stored,
          spine: stored.spine.map((s) => s + 'x'),
          words: stored.words.map(() => 1),
        };
        await files.writeBytes(epubIndexPath(BOOK), new TextEncoder().encode(JSON.stringify(other)));
      },
    ],
  ])('is not trusted when %s, and is written again once the book has been walked', async (_, spoil) => {
    const files = await filesWithBook();
    await serviceOver(files).getpagecount(BOOK);
    await spoil(files);
    const restarted = serviceOver(files);
    // The first uncounted chapter triggers a request for up to 64, which covers all 40, so
    // reaching this page leaves every count known and the index can be written without a call to
    // getpagecount.
    expect(await restarted.getKelimeler(LAST_PAGE, BOOK)).toBe(expectedPage(LAST_PAGE));
    expect(await restarted.getKelimeler(3, BOOK)).toBe(expectedPage(3));
    expect((await indexOf(files)).words).toEqual(Array.from({ length: CHAPTERS }, () => PER_CHAPTER));
  });

  it('tells how far the count has come, ending at the whole book', async () => {
    const files = await filesWithBook();
    const progress: number[] = [];
    await serviceOver(files).getpagecount(BOOK, (done, total) => progress.push(done / total));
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
    // Words are cut by the rules of the book's language, so counts made under the old one no
    // longer apply, even though the text is the same.
    await files.writeBytes(BOOK, withLanguage('ko'));
    const { reader, asked } = watchedReader();
    expect(await serviceOver(files, reader).getKelimeler(0, BOOK)).toBe(' one two');
    // The range runs from item 0 up to but not including 1: the single chapter was counted afresh,
    // not taken from the index.
    expect(asked.counts).toEqual([[0, 1]]);
  });

  it('leaves pages past the end of a book that has shrunk empty', async () => {
    const files = await filesWithBook();
    const restarted = serviceOver(files);
    // Page 39 would start at word 5850 of 5200, so the walk passes every chapter without finding a
    // word for it.
    expect(await restarted.getKelimeler(LAST_PAGE + 5, BOOK)).toBe('');
  });
});
