/*
 * Builds small books as bytes in memory, in chosen encodings and markups, and opens them with
 * `openTextBook` to compare titles, languages, part counts and words with what the source text
 * should give. Expected words come from splitting on white space, so each check depends on the
 * reader's word listing keeping punctuation attached in the same way. Refusals are matched by
 * error class or by `reason`, which leaves the messages free to change. The last table checks
 * `bookKindOf` on file names alone, with no bytes involved.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { BookReadError } from './bookErrors';
import { countWords } from './epub';
import { EpubLimitError } from './epubBudgets';
import { bookKindOf, type TextKind } from './bookKinds';
import { openTextBook } from './textBook';

/** `text` in a single-byte encoding, by inverting the platform's own decoder for it. */
function encodeIn(encoding: string, text: string): Uint8Array {
  const decoder = new TextDecoder(encoding);
  const table = new Map<string, number>();
  // Counting down lets a lower byte overwrite a higher one, so where two bytes decode to the same
  // character the lowest is used.
  for (let byte = 255; byte >= 0; byte--) table.set(decoder.decode(Uint8Array.of(byte)), byte);
  return Uint8Array.from([...text], (char) => {
    const byte = table.get(char);
    // Without this check the missing byte would be stored as 0, and the reader would then fail on
    // a zero byte instead of the fixture naming the character.
    if (byte === undefined) throw new Error(`${char} has no byte in ${encoding}`);
    return byte;
  });
}

function utf16le(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    // Low byte first: "М" is U+041C and becomes 0x1c, 0x04.
    bytes[2 * i] = text.charCodeAt(i) & 0xff;
    bytes[2 * i + 1] = text.charCodeAt(i) >> 8;
  }
  return bytes;
}

/**
 * Joins the words of all parts in spine order, so a comparison doesn't depend on where the text
 * was cut.
 */
const allWords = (bytes: Uint8Array, kind: TextKind) => {
  const book = openTextBook(bytes, kind);
  return book.spine.flatMap((_, i) => book.chapterWords(i));
};
/**
 * Splitting leaves an empty string at leading or trailing white space; the filter drops it.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean);

/**
 * The hyphen standing alone between spaces counts as a word of its own here, so the reader must
 * return it too.
 */
const RUSSIAN =
  'Мороз и солнце; день чудесный! Ещё ты дремлешь, друг прелестный - пора, красавица, проснись: ' +
  'открой сомкнуты негой взоры навстречу северной Авроры, звездою севера явись!';
const TURKISH =
  'Ağaç gölgesinde oturan yaşlı adam, çocuklara İstanbul’un eski şarkılarını söylüyordu. ' +
  'Işıklar söndüğünde herkes sessizce dinledi; güzel bir gece, ılık bir rüzgâr ve çay vardı.';
/**
 * These letters have the same bytes in ISO-8859-1 and windows-1252, which is why the windows-1252
 * encoder can serve the ISO-8859-1 case.
 */
const LATIN = 'Ein Mädchen ging über die Brücke, die große Straße entlang, und aß süße Äpfel.';

describe('the encoding of a plain text', () => {
  // The kind `txt` passes no declared encoding. The first four cases are invalid as UTF-8 and
  // reach the statistical guess; the unmarked UTF-16 case is recognised earlier, by the zero high
  // bytes of its spaces and the 0x04 of its letters.
  it.each([
    ['Russian in windows-1251', encodeIn('windows-1251', RUSSIAN), RUSSIAN],
    ['Russian in KOI8-R', encodeIn('koi8-r', RUSSIAN), RUSSIAN],
    ['Turkish in windows-1254', encodeIn('windows-1254', TURKISH), TURKISH],
    ['German in ISO-8859-1', encodeIn('windows-1252', LATIN), LATIN],
    ['Russian in UTF-16 LE without a mark', utf16le(RUSSIAN), RUSSIAN],
    ['Turkish in UTF-16 LE with a mark', Uint8Array.of(0xff, 0xfe, ...utf16le(TURKISH)), TURKISH],
    ['Russian in UTF-8 with a mark', Uint8Array.of(0xef, 0xbb, 0xbf, ...strToU8(RUSSIAN)), RUSSIAN],
    ['Turkish in UTF-8 without a mark', strToU8(TURKISH), TURKISH],
  ])('reads %s word for word', (_, bytes, text) => {
    expect(allWords(bytes, 'txt')).toEqual(words(text));
  });

  // The zero-byte case has 5 whole pairs with one zero on the odd side, but that side's high share
  // is only 2/5, below 0.9, so it isn't taken for UTF-16 and the binary check refuses it. The
  // white-space case decodes well and fails later, when no part holds a visible character.
  it.each([
    [
      'a PNG',
      Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52),
      'not-text',
    ],
    ['zero bytes amid letters', strToU8('abc\u0000def ghi'), 'not-text'],
    ['an empty file', new Uint8Array(0), 'no-text'],
    ['nothing but white space', strToU8(' \n\t\r\n  \u00a0 '), 'no-text'],
  ])('refuses %s with its own reason', (_, bytes, reason) => {
    expect(() => openTextBook(bytes, 'txt')).toThrow(expect.objectContaining({ reason }));
  });

  it('refuses a text over its budget without decoding it', () => {
    // A view that claims the size of the budget plus one, over a buffer never filled.
    const huge = new Uint8Array(128 * 1024 * 1024 + 1);
    // Zeros that got as far as decoding would be refused as `not-text`, so `too-large` shows that
    // the length is checked first.
    expect(() => openTextBook(huge, 'txt')).toThrow(expect.objectContaining({ reason: 'too-large' }));
  });

  it('cuts a long text into parts between words, losing none', () => {
    // About 415,000 characters against parts of 65,536 gives 7 parts. A newline follows every
    // ninth word, so cuts fall at line ends.
    const text = Array.from({ length: 60_000 }, (_, i) => `w${i}${i % 9 === 0 ? '\n' : ''}`).join(' ');
    const book = openTextBook(strToU8(text), 'txt');
    expect(book.spine.length).toBeGreaterThan(3);
    expect(countWords(book, 0, book.spine.length).reduce((a, b) => a + b)).toBe(60_000);
    expect(book.spine.flatMap((_, i) => book.chapterWords(i))).toEqual(words(text));
  });
});

describe('Markdown', () => {
  it('reads the text of code, links and tables without their markup', () => {
    const source = [
      '# The Title',
      '',
      'Read [the guide](https://example.com/guide "tip") and **bold** _words_ with `inline()` code.',
      '',
      '```js',
      'const answer = 42;',
      '```',
      '',
      '| Name | Speed |',
      '| ---- | ----: |',
      '| Ann  | 300   |',
      '',
      '<div class="x">raw</div>',
      '',
      '- one',
      '- two',
    ].join('\n');
    const book = openTextBook(strToU8(source), 'md');
    expect(book.title).toBe('The Title');
    // The raw `<div>` line is dropped whole, its word "raw" included, while the heading is both
    // the title and part of the text.
    expect(allWords(strToU8(source), 'md')).toEqual(
      words(
        'The Title Read the guide and bold words with inline() code. const answer = 42; ' +
          'Name Speed Ann 300 one two',
      ),
    );
  });
});

describe('a saved web page', () => {
  // Eight of these far exceed the 100-character threshold given to the reader-view pass, so the
  // article is recognised.
  const paragraph = (n: number) =>
    `<p>Article sentence ${n} tells of reading at speed, with enough words in it to look like prose.</p>`;
  const page = [
    '<!doctype html><html lang="en"><head><meta charset="windows-1251"><title>Speed &amp; Sense</title>',
    '<script>document.title = "ran"; globalThis.ran = true;</script></head><body>',
    '<header><nav><a href="/">Home</a> <a href="/news">News</a> <a href="/shop">Shop</a></nav></header>',
    '<aside class="advert sidebar"><p>Buy now</p></aside>',
    '<main><article><h1>Speed &amp; Sense</h1>',
    ...Array.from({ length: 8 }, (_, i) => paragraph(i + 1)),
    '<p>Слово по-русски.</p></article></main>',
    '<footer class="footer"><p>Copyright footer text</p></footer>',
    '</body></html>',
  ].join('\n');

  it('reads only the article, named by its title, in its declared encoding, running nothing', () => {
    // The bytes must match the page's meta charset, because a declared single-byte encoding is
    // used before UTF-8 or a guess is tried.
    const bytes = encodeIn('windows-1251', page);
    const book = openTextBook(bytes, 'html');
    expect(book.title).toBe('Speed & Sense');
    expect(book.language).toBe('en');
    const read = allWords(bytes, 'html');
    expect(read).toContain('sentence');
    // Being last, these two words show both that the Cyrillic was decoded properly and that no
    // footer text follows the article.
    expect(read.slice(-2)).toEqual(['Слово', 'по-русски.']);
    for (const frame of ['Home', 'News', 'Shop', 'Buy', 'Copyright', 'footer', 'ran']) {
      expect(read).not.toContain(frame);
    }
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });

  it('refuses a page nested past the budget', () => {
    // With the document at depth 0, the 400th `div` is at 402 and its text at 403. The depth walk
    // throws before the reader-view pass sees the tree.
    const deep = `<html><body>${'<div>'.repeat(400)}words${'</div>'.repeat(400)}</body></html>`;
    expect(() => openTextBook(strToU8(deep), 'html')).toThrow(EpubLimitError);
  });
});

describe('FictionBook', () => {
  // Only the declaration changes with `encoding`; the caller has to encode the string to match.
  const fb2 = (encoding: string) =>
    [
      `<?xml version="1.0" encoding="${encoding}"?>`,
      '<FictionBook xmlns="http://www.gribuser.ru/xml/fictionbook/2.0" xmlns:l="http://www.w3.org/1999/xlink">',
      '<description><title-info><author><first-name>Иван</first-name></author>',
      '<book-title>Первая книга</book-title><lang>ru</lang></title-info></description>',
      '<body><title><p>Первая книга</p></title>',
      '<section><title><p>Глава один</p></title>',
      '<epigraph><p>Эпиграф стоит здесь</p><text-author>Автор</text-author></epigraph>',
      '<p>Начало<a l:href="#n1" type="note">[1]</a> истории.</p></section>',
      '<section><title><p>Глава два</p></title><p>Конец истории.</p></section>',
      '</body>',
      '<body name="notes"><section id="n1"><p>Текст примечания</p></section></body>',
      '<binary id="cover.jpg" content-type="image/jpeg">AAAABBBB</binary>',
      '</FictionBook>',
    ].join('\n');
  // "Первая книга" appears once, from the body's title; the `book-title` element feeds only the
  // book's title. The note reference "[1]" and the author's name are left out.
  const expected = words(
    'Первая книга Глава один Эпиграф стоит здесь Автор Начало истории. Глава два Конец истории.',
  );

  it('reads the sections in order with titles and epigraphs, leaving the notes out', () => {
    const bytes = encodeIn('windows-1251', fb2('windows-1251'));
    const book = openTextBook(bytes, 'fb2');
    expect(book).toMatchObject({ title: 'Первая книга', language: 'ru' });
    // The body title is flushed as a part of its own when the first section opens; the two
    // sections make the other two.
    expect(book.spine.length).toBe(3);
    expect(allWords(bytes, 'fb2')).toEqual(expected);
  });

  it('reads an FB2 inside a zip, and refuses a zip without one', () => {
    const zipped = zipSync({ 'book.fb2': strToU8(fb2('utf-8')) });
    expect(allWords(zipped, 'fb2.zip')).toEqual(expected);
    expect(() => openTextBook(zipSync({ 'a.txt': strToU8('x') }), 'fb2.zip')).toThrow(BookReadError);
  });

  it('refuses a FictionBook that is not well-formed', () => {
    // The unclosed tags come to light when the parser is closed, after "open" has been collected;
    // the error discards that text.
    expect(() => openTextBook(strToU8('<FictionBook><body><p>open'), 'fb2')).toThrow(
      expect.objectContaining({ reason: 'damaged' }),
    );
  });
});

describe('book kinds by name', () => {
  it.each([
    ['notes.txt', 'txt'],
    ['README.md', 'md'],
    ['page.htm', 'html'],
    ['page.xhtml', 'html'],
    ['novel.fb2', 'fb2'],
    ['/documents/novel.fb2.zip', 'fb2.zip'],
    ['Book.epub', 'epub'],
    ['archive.zip', undefined],
    ['NOTES.TXT', undefined],
    ['.txt', undefined],
  ])('%s is %s', (name, kind) => {
    // Matching is case-sensitive, a bare extension is no name, and `.zip` counts only as the end
    // of `.fb2.zip`.
    expect(bookKindOf(name)).toBe(kind);
  });
});
