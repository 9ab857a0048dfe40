/*
 * Runs `EpubService` over files held in memory and checks its paging by 150 words, its path from
 * spine to manifest to file, its one-book cache and its typed errors. Words are tagged with a
 * letter and a running number, so an expected page can be worked out from the item sizes alone.
 * `serviceFor` also hands out the list of paths read, which is how the cache tests tell a held
 * book from a second read. The broken packages are zipped by hand with `container` and `zipOf`.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { BookReadError } from '../../platform/bookErrors';
import { EpubService } from './EpubService';
import { KelimeListele } from './KelimeListele';
import { makeEpub, memoryReader, tagged } from '../../../test-support/epub';
import { watchedReader } from '../../../test-support/epubReader';

/**
 * Turns page text back into a list, so that a page can be compared with a slice of `tagged` words.
 */
const words = (text: string) => KelimeListele.listWords(text);

/**
 * `reads` is taken before any request is made and looked at afterwards, so it has to be the very
 * array the reader adds to, not a copy.
 */
function serviceFor(files: Record<string, Uint8Array>) {
  const reader = memoryReader(files);
  return { service: new EpubService(reader.read), reads: reader.reads };
}

/** An EPUB whose spine items hold the given numbers of words, tagged a, b, c, ... */
function sized(...counts: number[]) {
  // Character code 97 is "a", so `sized(100, 30, 500)` gives words a0 to a99, b0 to b29 and c0 to
  // c499.
  const tags = counts.map((_, i) => String.fromCharCode(97 + i));
  return makeEpub({
    items: counts.map((n, i) => ({
      id: `part-${i}`,
      href: `Text/ch${i}.xhtml`,
      body: tagged(tags[i]!, n).join(' '),
    })),
  });
}

describe('a page of a long chapter', () => {
  it("comes from the reader as that page's words alone, not the chapter's", async () => {
    const { reader, asked } = watchedReader();
    const files = memoryReader({ 'long.epub': makeEpub([tagged('w', 20_000).join(' ')]) });
    const service = new EpubService(files.read, { reader });
    // 20,000 words fill 133 pages and leave 50 words over, so the count is 134 and page 133 is the
    // short one.
    expect(await service.getpagecount('long.epub')).toBe(134);
    for (const p of [0, 1, 100, 133]) {
      expect(words(await service.getKelimeler(p, 'long.epub'))).toEqual(
        tagged('w', 20_000).slice(p * 150, p * 150 + 150),
      );
    }
    // One entry for each of the four pages asked for, with its number of words. The count before
    // them adds none, and a whole chapter handed over would show up as 20,000.
    expect(asked.handed).toEqual([150, 150, 150, 50]);
  });
});

describe('EPUB pages of 150 words, indexed from 0', () => {
  // The tests of this block share one service and one book of 630 words: four full pages and a
  // fifth with 30.
  const { service } = serviceFor({ '/documents/b.epub': sized(100, 30, 500) });
  const page = async (p: number) => words(await service.getKelimeler(p, '/documents/b.epub'));

  it('fills a page across items and cuts later pages inside one item', async () => {
    // Items `a` and `b` give 130 words, so page 0 takes its last 20 from `c`.
    expect(await page(0)).toEqual([...tagged('a', 100), ...tagged('b', 30), ...tagged('c', 20)]);
    // Book word 150 is c20, because 130 words come before `c`; the page runs to c169.
    expect(await page(1)).toEqual(tagged('c', 170).slice(20));
    // Page 3 starts at word 450, which is c320, and ends with c469.
    expect(await page(3)).toEqual(tagged('c', 470).slice(320));
  });

  it('gives a short last page, then nothing, and counts the short page', async () => {
    expect(await page(4)).toEqual(tagged('c', 500).slice(470));
    // Indexes outside the book, on either side, give an empty page and not an error.
    expect(await service.getKelimeler(5, '/documents/b.epub')).toBe('');
    expect(await service.getKelimeler(-1, '/documents/b.epub')).toBe('');
    expect(await service.getpagecount('/documents/b.epub')).toBe(5);
  });

  it('writes each word after one space', async () => {
    const { service: one } = serviceFor({
      'x.epub': makeEpub({ items: [{ id: 'i', href: 'i.xhtml', body: 'alpha\n beta' }] }),
    });
    expect(await one.getKelimeler(0, 'x.epub')).toBe(' alpha beta');
  });

  // The boundary case: page 0 uses up `a` exactly, so page 1 must begin at b0, with no empty page
  // between them and no word skipped.
  it('starts the next page at the next item after an item of exactly 150 words', async () => {
    const { service: s } = serviceFor({ 'x.epub': sized(150, 10) });
    expect(words(await s.getKelimeler(0, 'x.epub'))).toEqual(tagged('a', 150));
    expect(words(await s.getKelimeler(1, 'x.epub'))).toEqual(tagged('b', 10));
    expect(await s.getpagecount('x.epub')).toBe(2);
  });

  it('keeps the words of the page computed last in sublist', async () => {
    await service.getKelimeler(1, '/documents/b.epub');
    expect(service.sublist).toHaveLength(150);
    expect(service.sublist[0]).toBe('c20');
  });
});

describe('reading order through the manifest', () => {
  it('resolves idrefs to hrefs relative to the package folder, percent-decoded, in spine order', async () => {
    // With the package in `book/OPS`, the first href means `book/OPS/front/Intro Page.xhtml` and
    // the second `book/shared/ch.xhtml`, its fragment dropped. The spine reverses the manifest
    // order, so the text shows which of the two is followed. If `nav` counted, its 300 words would
    // make 3 pages.
    const epub = makeEpub({
      packagePath: 'book/OPS/package.opf',
      items: [
        { id: 'intro', href: 'front/Intro%20Page.xhtml', body: 'one two' },
        { id: 'x9', href: '../shared/ch.xhtml#start', body: 'three four five' },
        { id: 'nav', href: 'nav.xhtml', body: tagged('n', 300).join(' ') },
      ],
      spine: ['x9', 'intro'],
    });
    const { service } = serviceFor({ 'b.epub': epub });
    expect(await service.getKelimeler(0, 'b.epub')).toBe(' three four five one two');
    // Documents outside the spine appear on no page, so they do not count either.
    expect(await service.getpagecount('b.epub')).toBe(1);
  });

  it('adds no words for a spine item without a manifest item, without a file, or that is not a document', async () => {
    // The entries between `a` and `b` must add nothing: 140 words of `a` leave room for b0 to b9
    // on page 0, and page 1 starts at b10. The picture's file holds readable words on purpose,
    // since reading them would shift that boundary.
    const epub = makeEpub({
      items: [
        { id: 'a', href: 'a.xhtml', body: tagged('a', 140).join(' ') },
        { id: 'gone', href: 'missing.xhtml' },
        { id: 'img', href: 'cover.jpg', mediaType: 'image/jpeg' },
        { id: 'empty', href: 'empty.xhtml', markup: '' },
        { id: 'b', href: 'b.xhtml', body: tagged('b', 20).join(' ') },
      ],
      spine: ['a', 'gone', 'nobody', 'img', 'empty', 'b'],
      extra: { 'OEBPS/cover.jpg': 'not text at all' },
    });
    const { service } = serviceFor({ 'b.epub': epub });
    expect(words(await service.getKelimeler(0, 'b.epub'))).toEqual([...tagged('a', 140), ...tagged('b', 10)]);
    expect(words(await service.getKelimeler(1, 'b.epub'))).toEqual(tagged('b', 20).slice(10));
    expect(await service.getpagecount('b.epub')).toBe(2);
  });

  it('reads the body text only: no head, no scripts or styles, and blocks never run words together', async () => {
    // The heading and the paragraphs touch without white space, so only their being blocks keeps
    // "One" and "It" apart, while the inline `b` must leave "unbelievably" whole. Both spellings
    // of the no-break space separate words.
    const markup =
      '<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>Heading</title></head>' +
      '<body><style>p{color:red}</style><h1>Chapter&#160;One</h1><p>It <em>was</em>&nbsp;dark, ' +
      'un<b>believ</b>ably.</p><p>Next<br/>line</p><script>var x = 1;</script></body></html>';
    const { service } = serviceFor({ 'b.epub': makeEpub({ items: [{ id: 'c', href: 'c.xhtml', markup }] }) });
    expect(await service.getKelimeler(0, 'b.epub')).toBe(' Chapter One It was dark, unbelievably. Next line');
  });
});

describe('the one-book cache', () => {
  // Shared by the tests of this block, and the last one replaces book A in it; a test that expects
  // the first text of A has to run before that one.
  const files = {
    '/documents/A.epub': makeEpub({ items: [{ id: 'a', href: 'a.xhtml', body: 'from book A' }] }),
    '/documents/B.epub': makeEpub({ items: [{ id: 'b', href: 'b.xhtml', body: 'from book B' }] }),
  };

  it('reads a book once while its pages are turned, and re-reads it after another book took the cache', async () => {
    const { service, reads } = serviceFor(files);
    expect(await service.getKelimeler(0, '/documents/A.epub')).toBe(' from book A');
    await service.getKelimeler(1, '/documents/A.epub');
    expect(reads).toEqual(['/documents/A.epub']);
    expect(service.anapath).toBe('/documents/A.epub');

    expect(await service.getpagecount('/documents/B.epub')).toBe(1);
    expect(service.anapath).toBe('/documents/B.epub');
    expect(await service.getKelimeler(0, '/documents/A.epub')).toBe(' from book A');
    // Counting B put it in the place of A, so going back to A costs a third read.
    expect(reads).toEqual(['/documents/A.epub', '/documents/B.epub', '/documents/A.epub']);
  });

  it('hands each of two overlapping requests its own book', async () => {
    const { service, reads } = serviceFor(files);
    // All three calls start before any book has loaded. The request for B replaces A as the
    // pending load, and the second one for B joins it, hence two reads. A's load then finds itself
    // overtaken and is not held, yet its caller still gets its own words.
    const [a, b, a2] = await Promise.all([
      service.getKelimeler(0, '/documents/A.epub'),
      service.getKelimeler(0, '/documents/B.epub'),
      service.getKelimeler(0, '/documents/B.epub'),
    ]);
    expect([a, b, a2]).toEqual([' from book A', ' from book B', ' from book B']);
    expect(reads).toEqual(['/documents/A.epub', '/documents/B.epub']);
    expect(service.anapath).toBe('/documents/B.epub');
  });

  // The first call puts the old book in the cache, so the new count shows that `getpagecount`
  // passes the cache by. 151 words make 2 pages, with n150 alone on the second.
  it('counts a replaced file afresh and serves its new pages', async () => {
    const { service } = serviceFor(files);
    await service.getKelimeler(0, '/documents/A.epub');
    files['/documents/A.epub'] = makeEpub({
      items: [{ id: 'n', href: 'n.xhtml', body: tagged('n', 151).join(' ') }],
    });
    expect(await service.getpagecount('/documents/A.epub')).toBe(2);
    expect(await service.getKelimeler(1, '/documents/A.epub')).toBe(' n150');
  });
});

describe('books that cannot be read', () => {
  // The third column is the `reason` expected on the error. Cutting the zip to 60 bytes loses the
  // central directory, which stands at the end of an archive.
  it.each([
    ['a zero-byte file', new Uint8Array(0), 'empty'],
    ['a file that is not a zip', strToU8('<html>this is not a zip archive at all</html>'), 'not-epub'],
    [
      'a truncated zip',
      makeEpub({ items: [{ id: 'a', href: 'a.xhtml', body: 'x' }] }).slice(0, 60),
      'not-epub',
    ],
    ['a zip without container.xml', zipOf({ 'OEBPS/content.opf': '<package/>' }), 'no-package'],
    [
      'a container naming a missing package document',
      zipOf({ 'META-INF/container.xml': container('OEBPS/none.opf') }),
      'no-package',
    ],
    [
      'a package document that is not XML',
      zipOf({ 'META-INF/container.xml': container('p.opf'), 'p.opf': '<package><manifest>' }),
      'no-package',
    ],
    [
      'a package document without a spine',
      zipOf({ 'META-INF/container.xml': container('p.opf'), 'p.opf': '<package><manifest/></package>' }),
      'no-package',
    ],
  ])('%s fails with a typed error', async (_label, bytes, reason) => {
    const { service } = serviceFor({ 'bad.epub': bytes });
    // Both calls start while the array is built, so the page request joins the load begun by the
    // count and the two fail from the same read.
    for (const attempt of [service.getpagecount('bad.epub'), service.getKelimeler(0, 'bad.epub')]) {
      await expect(attempt).rejects.toSatisfy((e) => e instanceof BookReadError && e.reason === reason);
    }
    expect(service.anapath).toBe('');
  });

  it('reports a file that cannot be read, and one whose reading order holds no words', async () => {
    const { service } = serviceFor({
      'blank.epub': makeEpub({ items: [{ id: 'a', href: 'a.xhtml', body: ' ' }] }),
    });
    await expect(service.getKelimeler(0, 'absent.epub')).rejects.toMatchObject({ reason: 'unreadable' });
    // This book does open and is held for a moment; the refusal comes from the count, once the
    // total is 0.
    await expect(service.getpagecount('blank.epub')).rejects.toMatchObject({ reason: 'no-text' });
    // A refused book is not kept for pages that would follow.
    expect(service.anapath).toBe('');
  });
});

/**
 * `container` and `zipOf` are called while the table of unreadable books is built, above this
 * point. That works because function declarations are hoisted; as `const` arrows they would throw
 * there.
 */
function container(fullPath: string): string {
  return (
    '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
    `<rootfiles><rootfile full-path="${fullPath}" media-type="application/oebps-package+xml"/></rootfiles></container>`
  );
}

function zipOf(entries: Record<string, string>): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])));
}
