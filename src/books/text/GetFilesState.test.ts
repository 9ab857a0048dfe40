// @vitest-environment jsdom
import { strToU8 } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { BookReadError } from '../../platform/bookErrors';
import { EpubService } from './EpubService';
import { GetFilesState } from './GetFilesState';
import { makeEpub, memoryReader, tagged } from '../../../test-support/epub';
import { makeEncryptedPdf, makeLockedPdf, makePdf, type PdfCipher } from '../../../test-support/pdf';

/**
 * The page number stands in both lines, so a text taken from a neighbouring page, or one missing a
 * line, cannot match. Neither line ends in a hyphen, so the line break between them stays in the
 * page text.
 */
const pageLines = (n: number) => [`Page ${n} begins here`, `and page ${n} ends here`];

describe('PDF page texts and counts', () => {
  // Set once and shared by the cases below, so the five-page PDF stays held from one case to the
  // next.
  let reader: ReturnType<typeof memoryReader>;
  let state: GetFilesState;

  beforeAll(async () => {
    reader = memoryReader({ '/documents/Five.pdf': await makePdf([1, 2, 3, 4, 5].map(pageLines)) });
    state = new GetFilesState({ readBytes: reader.read, epub: new EpubService(reader.read) });
  });

  it('gives page index p as the document page p + 1, for every index below the count', async () => {
    expect(await state.countPages('/documents/Five.pdf')).toBe(5);
    // Goes upwards as a reader does: reading index p also starts on p + 1 and keeps just those two
    // texts. From p = 1 on, each read therefore finds its text already asked for, and at p = 4
    // there is no next page to start on.
    for (let p = 0; p < 5; p++) {
      const text = await state.fromantreman(p, '/documents/Five.pdf');
      expect(text).toBe(`Page ${p + 1} begins here\nand page ${p + 1} ends here`);
      expect(state).toMatchObject({ pageIndex: p, pageText: text, pageCount: 5 });
    }
  });

  // These become document pages 6, 0 and 2.5 of a five-page PDF. GetFilesState does not check the
  // index itself, so the refusal has to come up from the page read as a rejection.
  it.each([5, -1, 1.5])('refuses page index %s with a typed error', async (p) => {
    await expect(state.fromantreman(p, '/documents/Five.pdf')).rejects.toMatchObject({ reason: 'no-page' });
  });

  it('hands the bytes read to pdf.js without copying them, and reads the file once', async () => {
    const bytes = await makePdf([pageLines(1)]);
    let reads = 0;
    // Hands out the very same array on every call, so what happens to it further down can be seen
    // on `bytes`, and counts the calls.
    const sameArray = () => (reads++, Promise.resolve(bytes));
    const own = new GetFilesState({ readBytes: sameArray, epub: new EpubService(sameArray) });
    await own.fromantreman(0, 'a.pdf');
    // The second ask finds the document still held and the text of index 0 still kept, so nothing
    // is read again.
    expect(await own.fromantreman(0, 'a.pdf')).toContain('Page 1');
    // Moved to the worker as it was, so the array left here is empty.
    expect(bytes.length).toBe(0);
    expect(reads).toBe(1);
  });
});

describe('books that cannot be read fail with a typed error', () => {
  let files: Record<string, Uint8Array>;

  beforeAll(async () => {
    const whole = await makePdf([1, 2, 3].map(pageLines));
    // Half a PDF keeps its header but loses the trailer at its end. 'missing.pdf' has no entry
    // here on purpose: its case needs a read that fails.
    files = {
      'truncated.pdf': whole.slice(0, Math.floor(whole.length / 2)),
      'locked.pdf': await makeLockedPdf(),
      'zero.pdf': new Uint8Array(0),
      'text.pdf': strToU8('Just some words, not a PDF.'),
      'zero.epub': new Uint8Array(0),
      'plain.epub': strToU8('PK but not really a zip'),
    };
  });

  it.each([
    ['truncated.pdf', 'damaged'],
    ['locked.pdf', 'password'],
    ['zero.pdf', 'empty'],
    ['text.pdf', 'damaged'],
    ['missing.pdf', 'unreadable'],
    ['zero.epub', 'empty'],
    ['plain.epub', 'not-epub'],
  ])('%s: %s', async (name, reason) => {
    const reader = memoryReader(files);
    const state = new GetFilesState({ readBytes: reader.read, epub: new EpubService(reader.read) });
    // For a PDF the two calls reach the document by separate ways: countPages opens one of its own
    // and closes it, while fromantreman goes through HeldPdf. Both have to give the same reason.
    for (const attempt of [state.countPages(name), state.fromantreman(0, name)]) {
      // A call that resolves turns into undefined here, so a book read by mistake fails the
      // instance check below.
      const error: unknown = await attempt.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(BookReadError);
      expect((error as BookReadError).reason).toBe(reason);
    }
  });
});

describe('encrypted PDFs', () => {
  const CIPHERS: PdfCipher[] = ['rc4-40', 'rc4-128', 'aes-128'];
  // Reads index 1, the second page, so both the count and a page's text must come out of the
  // encrypted file. No password is passed in anywhere.
  const read = async (bytes: Uint8Array) => {
    const reader = memoryReader({ 'book.pdf': bytes });
    const state = new GetFilesState({ readBytes: reader.read, epub: new EpubService(reader.read) });
    return [await state.countPages('book.pdf'), await state.fromantreman(1, 'book.pdf')];
  };
  const pages = [1, 2].map(pageLines);

  it.each(CIPHERS)(
    '%s: open with the empty password as the user password or the owner password',
    async (cipher) => {
      // One of the two passwords is empty in each row, and either one opens a PDF.
      for (const [user, owner] of [
        ['', 'owner'],
        ['reader', ''],
      ]) {
        expect(await read(await makeEncryptedPdf(pages, { cipher, user: user!, owner: owner! }))).toEqual([
          2,
          'Page 2 begins here\nand page 2 ends here',
        ]);
      }
    },
  );

  it.each(CIPHERS)('%s: locked by two passwords, is refused as locked', async (cipher) => {
    // Neither password is empty, so the empty one fails both ways and the reason is the same as
    // for 'locked.pdf'.
    const bytes = await makeEncryptedPdf(pages, { cipher, user: 'reader', owner: 'owner' });
    await expect(read(bytes)).rejects.toMatchObject({ reason: 'password' });
  });
});

describe('EPUB books', () => {
  it('are paged and counted by the shared EPUB service', async () => {
    const reader = memoryReader({
      '/documents/b.epub': makeEpub({
        items: [{ id: 'c1', href: 'c1.xhtml', body: tagged('w', 160).join(' ') }],
      }),
    });
    const epub = new EpubService(reader.read);
    const state = new GetFilesState({ readBytes: reader.read, epub });
    // At 150 words a page, 160 words fill index 0 with words 0 to 149 and leave words 150 to 159
    // for index 1.
    expect(await state.countPages('/documents/b.epub')).toBe(2);
    // EPUB page text puts a space before each word, the first included, so the ten words left are
    // joined that way.
    expect(await state.fromantreman(1, '/documents/b.epub')).toBe(
      tagged('w', 160)
        .slice(150)
        .map((w) => ' ' + w)
        .join(''),
    );
    expect(epub.anapath).toBe('/documents/b.epub');
    // One entry, although both the count and the page text needed the book: the service still
    // holds it for the second call.
    expect(reader.reads).toEqual(['/documents/b.epub']);
  });
});

describe('the language of the page read last', () => {
  it('is the EPUB package language, and unknown for a PDF or an EPUB naming none', async () => {
    const reader = memoryReader({
      '/documents/ja.epub': makeEpub({
        items: [{ id: 'a', href: 'a.xhtml', body: '今日は' }],
        language: 'ja',
      }),
      '/documents/none.epub': makeEpub({ items: [{ id: 'a', href: 'a.xhtml', body: 'plain words' }] }),
      '/documents/p.pdf': await makePdf([pageLines(1)]),
    });
    const state = new GetFilesState({ readBytes: reader.read, epub: new EpubService(reader.read) });
    const languages: (string | undefined)[] = [];
    // The order matters. The PDF after the Japanese book must clear 'ja', the EPUB without a
    // language must not bring back the one the service knew last, and the return to the first book
    // must set it again.
    for (const path of [
      '/documents/ja.epub',
      '/documents/p.pdf',
      '/documents/none.epub',
      '/documents/ja.epub',
    ]) {
      await state.fromantreman(0, path);
      languages.push(state.language);
    }
    expect(languages).toEqual(['ja', undefined, undefined, 'ja']);
  });
});
