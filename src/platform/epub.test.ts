/*
 * Builds small EPUB files in memory, opens them with `openEpub` and checks either the words that
 * come out or the reason the read was refused. One helper reads a whole book through its spine,
 * and another turns a thrown error into a short name, so most refusals are checked by comparing
 * strings. The cases cover the budgets, text encodings, encryption lists, the book's language and
 * damaged zips. Budgets and the clock are passed in as options, which lets small books and a
 * counted clock reach limits that would otherwise take large files or real time.
 */
import { strToU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countWords, openEpub, type EpubOpenOptions } from './epub';
import { EpubLimitError, MAX_ENTRY_BYTES, MAX_NESTING_DEPTH, type EpubLimit } from './epubBudgets';
import { BookReadError } from './bookErrors';
import {
  asZip64,
  claimingEntries,
  declaringSize,
  makeEpub,
  tagged,
  words,
  zipBomb,
} from '../../test-support/epub';

const XHTML = 'http://www.w3.org/1999/xhtml';
const page = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><html xmlns="${XHTML}"><head><title>t</title></head><body>${body}</body></html>`;

/** The words of every spine item of a book, in reading order. */
function wordsOf(bytes: Uint8Array, options?: EpubOpenOptions): string[] {
  const archive = openEpub(bytes, options);
  // One deadline is taken for the whole book and handed to every chapter, so the chapters share it
  // instead of starting one each.
  const deadline = archive.deadline();
  return archive.spine.flatMap((_, i) => archive.chapterWords(i, deadline));
}

function refusal(read: () => unknown): EpubLimit | string {
  try {
    read();
  } catch (error) {
    // A passed limit comes out by its own name, such as 'entry-size', so a test can tell which
    // budget stopped the read.
    if (error instanceof EpubLimitError) return error.limit;
    if (error instanceof BookReadError) return error.reason;
    throw error;
  }
  // Reached only when nothing was thrown; what was read is dropped, so tests that care about the
  // words call `wordsOf` directly.
  return 'read';
}

// Puts the real `Intl.Segmenter` back after the language test, even when that test fails.
afterEach(() => vi.restoreAllMocks());

describe('budgets', () => {
  // Puts one word inside `depth` divs. With `close` false the divs stay open, which is not
  // well-formed XML, so that markup can only be read as HTML.
  const nested = (depth: number, close: boolean) =>
    page('<div>'.repeat(depth) + 'deep' + (close ? '</div>'.repeat(depth) : ''));
  let clock = 0;

  it.each<{ what: string; book: () => Uint8Array; options?: EpubOpenOptions; limit: EpubLimit }>([
    {
      what: 'a chapter whose headers declare more than an entry may hold',
      book: () => zipBomb(1, 1, MAX_ENTRY_BYTES + 1),
      limit: 'entry-size',
    },
    {
      // Declares 1000 bytes; stopped once it has made the budget's worth, not after 40 MB.
      what: 'a zip bomb chapter whose headers lie about its size',
      book: () => zipBomb(1, 40, 1000),
      limit: 'entry-size',
    },
    {
      what: 'chapters that together unpack to more than the book may',
      book: () => zipBomb(4, 1),
      options: { budgets: { totalBytes: 3 * 1024 * 1024 } },
      limit: 'total-size',
    },
    {
      // Each fits its own budget, and declares a size that fits what is left; the third is past it.
      what: 'chapters that lie about their sizes and together unpack to more than the book may',
      book: () => zipBomb(3, 1, 1000),
      options: { budgets: { totalBytes: 2.5 * 1024 * 1024 } },
      limit: 'total-size',
    },
    {
      what: 'more zip entries than a book has',
      // The fifty images alone use up the budget of 50, so the book's own files carry the count
      // past it.
      book: () =>
        makeEpub({
          items: [{ id: 'a', href: 'a.xhtml', body: 'text' }],
          extra: Object.fromEntries(tagged('OEBPS/images/i', 50).map((name) => [name, 'x'])),
        }),
      options: { budgets: { entries: 50 } },
      limit: 'entries',
    },
    {
      what: 'a spine longer than a book has',
      // Eleven places name the same single document: the budget counts places in the spine, not
      // different files.
      book: () => makeEpub({ items: [{ id: 'a', href: 'a.xhtml', body: 'x' }], spine: Array(11).fill('a') }),
      options: { budgets: { spineItems: 10 } },
      limit: 'spine',
    },
    {
      what: 'a chapter nested past the depth budget, as XML',
      // The html and body elements stand around the divs, so the depth reached is
      // MAX_NESTING_DEPTH + 2.
      book: () =>
        makeEpub({ items: [{ id: 'a', href: 'a.xhtml', markup: nested(MAX_NESTING_DEPTH, true) }] }),
      limit: 'depth',
    },
    {
      what: 'a chapter nested past the depth budget, read as HTML',
      book: () => makeEpub({ items: [{ id: 'a', href: 'a.xhtml', markup: nested(200_000, false) }] }),
      limit: 'depth',
    },
    {
      what: 'a book that takes longer than the time budget',
      // Thirty chapters of 2000 tagged words with 1999 spans between them give the reader plenty
      // of occasions to look at the clock. As time moves only by those looks, the 20 ms run out at
      // the same point on a fast or a slow machine.
      book: () =>
        makeEpub(Array.from({ length: 30 }, (_, i) => tagged(`c${i}w`, 2000).join('<span>a</span>'))),
      // Each look at the clock moves it on by a millisecond.
      options: { budgets: { parseMs: 20 }, now: () => clock++ },
      limit: 'time',
    },
  ])('refuses $what', ({ book, options, limit }) => {
    // The book is built inside the callback, so the large zips exist only while their own case
    // runs.
    expect(refusal(() => wordsOf(book(), options))).toBe(limit);
  });

  it('finds a zip damaged whose end record claims more files than its directory holds', () => {
    const book = makeEpub([words('w', 30)]);
    // The claim is past the budget of 50 entries, yet the result is 'damaged' and not 'entries'.
    // The claim of 40 below gives the same result, so the mismatch with the directory decides in
    // both.
    expect(refusal(() => wordsOf(claimingEntries(book, 0xffff), { budgets: { entries: 50 } }))).toBe(
      'damaged',
    );
    expect(refusal(() => wordsOf(claimingEntries(book, 40)))).toBe('damaged');
  });

  it('reads a book just inside each budget', () => {
    // MAX_NESTING_DEPTH - 3 divs inside html and body make MAX_NESTING_DEPTH - 1 open elements.
    // The spine of ten meets its budget exactly, so a budget is the highest number allowed, not
    // the first one refused.
    const inside = makeEpub({
      items: [{ id: 'a', href: 'a.xhtml', markup: nested(MAX_NESTING_DEPTH - 3, true) }],
      spine: Array(10).fill('a'),
    });
    expect(wordsOf(inside, { budgets: { spineItems: 10, entries: 4 } })).toEqual(Array(10).fill('deep'));
  });

  it('counts a document read again once against the total', () => {
    const book = makeEpub([words('long', 5000), words('short', 10)]);
    // Room for every entry once (the mimetype, never read, included), and not for the long one twice.
    const once = Object.values(unzipSync(book)).reduce((n, data) => n + data.length, 0);
    const archive = openEpub(book, { budgets: { totalBytes: once } });
    // The long chapter is asked for three times, also after the short one was read in between, so
    // going back to an earlier document must not be charged again either.
    for (const i of [0, 0, 1, 0, 1]) expect(archive.chapterWords(i)).toHaveLength(i === 0 ? 5000 : 10);
  });

  it('reads a document the spine names more than once at each of its places', () => {
    // The ids 'a' and 'also-a' lead to the same file, so the spine reaches it in three of its four
    // places, twice by one id and once by the other.
    const book = makeEpub({
      items: [
        { id: 'a', href: 'a.xhtml', body: words('a', 3) },
        { id: 'b', href: 'b.xhtml', body: words('b', 2) },
        { id: 'also-a', href: 'a.xhtml' },
      ],
      spine: ['a', 'b', 'also-a', 'a'],
    });
    expect(openEpub(book).spine.map((item) => item.idref)).toEqual(['a', 'b', 'also-a', 'a']);
    const a = tagged('a', 3);
    expect(wordsOf(book)).toEqual([...a, ...tagged('b', 2), ...a, ...a]);
  });

  it('counts a document repeated up to the spine budget by reading it once', () => {
    const book = makeEpub({
      items: [{ id: 'a', href: 'a.xhtml', body: tagged('w', 2000).join(' <b>b</b> ') }],
      spine: Array(1000).fill('a'),
    });
    // Each look at the clock moves it on by a millisecond: reading the long document a thousand times
    // would take far longer than the budget, and reading it once fits.
    let clock = 0;
    const archive = openEpub(book, { budgets: { spineItems: 1000, parseMs: 500 }, now: () => clock++ });
    // Each place counts 3999 words: 2000 tagged ones and the 1999 'b' that `join` puts between
    // them.
    expect(countWords(archive, 0, 1000)).toEqual(Array(1000).fill(3999));
    // Here `openEpub` alone refuses, before any chapter is asked for; with 1000 allowed the same
    // spine opened.
    expect(refusal(() => openEpub(book, { budgets: { spineItems: 999 } }))).toBe('spine');
  });
});

describe('encodings', () => {
  const russian = 'Съешь же ещё этих мягких французских булок';
  // Two bytes for the mark and two for each code unit. The mark is written with the same byte
  // order as the text: FF FE for little endian, FE FF for big endian.
  const utf16 = (text: string, littleEndian: boolean) => {
    const out = new Uint8Array(2 + text.length * 2);
    const view = new DataView(out.buffer);
    view.setUint16(0, 0xfeff, littleEndian);
    for (let i = 0; i < text.length; i++) view.setUint16(2 + 2 * i, text.charCodeAt(i), littleEndian);
    return out;
  };
  const cp1251 = (text: string) =>
    Uint8Array.from(text, (c) => {
      const code = c.charCodeAt(0);
      if (code < 0x80) return code;
      // The letter ё lies outside the unbroken run from А to я that the last line shifts. By that
      // line it would become 0x451 - 0x410 + 0xc0 = 0x101, which a byte array cuts to 0x01. A
      // letter in the run works out: С is 0x421 and becomes 0xd1.
      if (c === 'ё') return 0xb8;
      if (c === 'Ё') return 0xa8;
      return code - 0x410 + 0xc0;
    });

  it.each([
    ['UTF-16 LE with its mark', utf16(page(`<p>${russian}</p>`).replace('UTF-8', 'UTF-16'), true)],
    ['UTF-16 BE with its mark', utf16(page(`<p>${russian}</p>`).replace('UTF-8', 'UTF-16'), false)],
    [
      'windows-1251 by its XML declaration',
      cp1251(page(`<p>${russian}</p>`).replace('UTF-8', 'windows-1251')),
    ],
    [
      'windows-1251 by its meta charset',
      cp1251(
        `<html><head><meta charset="windows-1251"><title>t</title></head><body><p>${russian}</body></html>`,
      ),
    ],
    ['UTF-8 with no declaration', strToU8(`<html xmlns="${XHTML}"><body><p>${russian}</p></body></html>`)],
  ])('reads a chapter in %s', (_, bytes) => {
    const book = makeEpub({ items: [{ id: 'a', href: 'a.xhtml', bytes }] });
    // The sentence has single spaces and no punctuation, so joining the words gives it back
    // exactly, and one wrongly decoded letter fails the test.
    expect(wordsOf(book).join(' ')).toBe(russian);
  });
});

describe('a chapter that declares no encoding and is no UTF-8', () => {
  // Latin-1 letters only: Node reads the marks windows-1252 adds at 0x80 to 0x9f as control characters,
  // where browsers read them right (the browser test has them).
  const french = 'Déjà vu à la crème brûlée chez Zoë';
  // Below 0x100 the character code is the byte itself, as é is 0xe9. In "Déjà" that byte is
  // followed by a plain j, which UTF-8 does not allow, so the text can't pass for UTF-8.
  const cp1252 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

  it.each([
    ['HTML', `<html><body><p>${french}</p></body></html>`],
    ['XHTML', `<html xmlns="${XHTML}"><body><p>${french}</p></body></html>`],
  ])('reads as windows-1252 (%s)', (_, markup) => {
    const book = makeEpub({ items: [{ id: 'a', href: 'a.xhtml', bytes: cp1252(markup) }] });
    expect(wordsOf(book).join(' ')).toBe(french);
  });

  it('keeps a declared UTF-8 as declared, bad bytes and all', () => {
    const bytes = cp1252(page('<p>café</p>'));
    // The é is the single byte 0xe9 before a "<", which is broken UTF-8 and decodes to one
    // replacement character. The declaration wins over the fallback to windows-1252.
    expect(wordsOf(makeEpub({ items: [{ id: 'a', href: 'a.xhtml', bytes }] }))).toEqual(['caf\ufffd']);
  });
});

describe('protected books', () => {
  // Lists one file with its algorithm. The URI counts from the root of the zip, hence
  // 'OEBPS/Text/a.xhtml' for a chapter whose href is 'Text/a.xhtml'.
  const encryption = (uri: string, algorithm: string) =>
    '<?xml version="1.0"?><encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" ' +
    'xmlns:enc="http://www.w3.org/2001/04/xmlenc#"><enc:EncryptedData>' +
    `<enc:EncryptionMethod Algorithm="${algorithm}"/>` +
    `<enc:CipherData><enc:CipherReference URI="${uri}"/></enc:CipherData></enc:EncryptedData></encryption>`;
  // The chapter is stored as plain text whatever the list says, so a refusal can come only from
  // the list.
  const book = (list: string) =>
    makeEpub({
      items: [{ id: 'a', href: 'Text/a.xhtml', body: 'plain words' }],
      extra: { 'META-INF/encryption.xml': list, 'OEBPS/Fonts/f.otf': 'font' },
    });

  it('refuses a book whose content documents are encrypted', () => {
    const aes = 'http://www.w3.org/2001/04/xmlenc#aes128-cbc';
    expect(refusal(() => wordsOf(book(encryption('OEBPS/Text/a.xhtml', aes))))).toBe('protected');
  });

  it.each(['http://www.idpf.org/2008/embedding', 'http://ns.adobe.com/pdf/enc#RC'])(
    'reads a book whose fonts only are obfuscated (%s)',
    (algorithm) => {
      // The list names a font and no content document, so the chapter is still read.
      expect(wordsOf(book(encryption('OEBPS/Fonts/f.otf', algorithm)))).toEqual(['plain', 'words']);
    },
  );
});

describe("the book's language", () => {
  it('is read from the package and cuts the words of its chapters', () => {
    // Kept before the spy replaces it: the mock builds real segmenters with this one, and through
    // `Intl.Segmenter` it would call itself.
    const Segmenter = Intl.Segmenter;
    const languages: unknown[] = [];
    // A `function` and not an arrow, as it is called with `new`; the object it returns becomes the
    // result of that `new`.
    vi.spyOn(Intl, 'Segmenter').mockImplementation(function (
      language?: string,
      options?: Intl.SegmenterOptions,
    ) {
      languages.push(language);
      return new Segmenter(language, options);
    } as unknown as typeof Intl.Segmenter);
    const book = makeEpub({
      items: [{ id: 'a', href: 'a.xhtml', body: 'ฉันชอบอ่านหนังสือ' }],
      language: 'th-TH',
    });
    const archive = openEpub(book);
    expect(archive.language).toBe('th-TH');
    // The Thai text has no spaces, so these four words can't come from cutting at blanks.
    expect(archive.chapterWords(0)).toEqual(['ฉัน', 'ชอบ', 'อ่าน', 'หนังสือ']);
    // A single entry: one segmenter was built while the book was opened and read, and with the
    // book's own language.
    expect(languages).toEqual(['th-TH']);
  });
});

it('refuses a zip with a lying size without reading past the budget', () => {
  // The lie is in both headers; what the entry really holds is found by inflating it.
  const honest = makeEpub({ items: [{ id: 'a', href: 'a.xhtml', body: words('w', 5000) }] });
  const lying = declaringSize(honest, 'OEBPS/a.xhtml', 10);
  expect(refusal(() => wordsOf(lying, { budgets: { entryBytes: 1000 } }))).toBe('entry-size');
  // With the default budget the same entry is read whole, so a wrong size in the headers is not by
  // itself a reason to refuse.
  expect(wordsOf(lying)).toHaveLength(5000);
});

it('fails only with a reason of its own on damaged files', () => {
  const good = makeEpub(Array.from({ length: 5 }, (_, i) => words(`c${i}w`, 300)));
  // A fixed sequence of damage: bytes overwritten here and there, and some files cut short as well.
  let seed = 1;
  // The seed starts at 1 on each run, so a failure can be repeated. The first draw is 1103527590 /
  // 2147483648, about 0.51, which makes the first `f` 2 and so overwrites three bytes.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const outcomes = new Set<string>();
  for (let n = 0; n < 600; n++) {
    // A fresh copy each round, so damage does not add up over the 600 files.
    const bytes = good.slice();
    // Counts down to 0 inclusive, which gives one to four overwritten bytes.
    for (let f = Math.floor(random() * 4); f >= 0; f--) {
      bytes[Math.floor(random() * bytes.length)] = Math.floor(random() * 256);
    }
    // About one file in five is also cut, at any length from nothing to one byte short of the
    // whole.
    const damaged = random() < 0.2 ? bytes.slice(0, Math.floor(random() * bytes.length)) : bytes;
    // Any error but a BookReadError escapes `refusal` and fails the test.
    outcomes.add(refusal(() => wordsOf(damaged)));
  }
  // These four outcomes must each turn up at least once, which shows that the damage reaches
  // different stages of reading; further reasons are allowed.
  expect([...outcomes]).toEqual(expect.arrayContaining(['read', 'damaged', 'not-epub', 'no-package']));
});

it('reads a zip whose directory is in the 64-bit form', () => {
  const book = makeEpub([words('a', 3), words('b', 2)]);
  // Two chapters of different lengths show that the 64-bit directory is followed past its first
  // entry.
  expect(wordsOf(asZip64(book))).toEqual([...tagged('a', 3), ...tagged('b', 2)]);
});
