/*
 * Checks, through small EPUBs built in memory, which words of a chapter's markup reach the page
 * text and in what order a book's items are read. The markup tests wrap one chapter with `textOf`
 * and look at page 0; the reading-order tests build whole packages with spines, fallback chains
 * and non-linear items, and check the page count as well. Every test makes its own service, so no
 * cached book passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { EpubService } from './EpubService';
import { KelimeListele } from './KelimeListele';
import { makeEpub, memoryReader, tagged } from '../../../test-support/epub';

const XHTML = 'http://www.w3.org/1999/xhtml';
/**
 * The prolog is a parameter because a doctype has to stand before the root element; the entity
 * case swaps in one with an internal subset.
 */
const page = (head: string, body: string, prolog = '<?xml version="1.0" encoding="UTF-8"?>') =>
  `${prolog}<html xmlns="${XHTML}"><head>${head}</head><body>${body}</body></html>`;
const SVG_OPEN = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 800">';

async function textOf(markup: string, mediaType?: string): Promise<string> {
  const epub = makeEpub({ items: [{ id: 'c', href: 'c.xhtml', markup, mediaType }] });
  const service = new EpubService(memoryReader({ 'b.epub': epub }).read);
  // Page 0 stops at 150 words, so a chapter tested this way must stay shorter than that to be seen
  // whole.
  return service.getKelimeler(0, 'b.epub');
}

describe('chapter markup', () => {
  // Text that must not be read is planted in some rows and missing from their `text`: the head
  // title 章, the readings かん and じ, and the drawing's title "Plate".
  it.each([
    {
      what: 'ruby readings are left out of Japanese text',
      markup: page(
        '<title>章</title>',
        '<p><ruby>漢<rp>(</rp><rt>かん</rt><rp>)</rp>字<rt>じ</rt></ruby>を 読む。</p><p>次</p>',
      ),
      text: ' 漢字を 読む。 次',
    },
    {
      what: 'a self-closed script in the head does not swallow the body',
      markup: page('<title>t</title><script src="a.js"/>', '<p>after the script</p>'),
      text: ' after the script',
    },
    {
      what: 'a self-closed title does not swallow the body',
      markup: page('<title/>', '<p>after the title</p>'),
      text: ' after the title',
    },
    {
      what: 'a doctype with an internal subset, its own entity expanded',
      markup: page(
        '<title>t</title>',
        '<p>one &ent; three</p>',
        '<?xml version="1.0"?><!DOCTYPE html [\n  <!ENTITY ent "two">\n]>',
      ),
      text: ' one two three',
    },
    {
      what: 'an HTML named entity the document never declares, beside a self-closed title',
      markup: page('<title/>', '<p>a&nbsp;b &mdash; c</p>'),
      text: ' a b — c',
    },
    {
      what: 'markup that is no XML is read as HTML',
      markup: '<html><head><title>t</title></head><body><p>open<br>tags <p>everywhere</body></html>',
      text: ' open tags everywhere',
    },
    {
      what: 'a page that holds a drawing with text lines',
      markup: page(
        '<title>t</title>',
        `<div>${SVG_OPEN}<title>Plate</title><text x="0" y="10">VENT</text><text x="0" y="30">Roman</text></svg></div>`,
      ),
      text: ' VENT Roman',
    },
  ])('$what', async ({ markup, text }) => {
    // Compared as words, so the test holds whatever the word rules make of a script without spaces.
    expect(KelimeListele.listWords(await textOf(markup))).toEqual(KelimeListele.listWords(text));
  });

  // Not XML (a bare ampersand, an unclosed br), so read as HTML, where script, style, title, textarea and
  // iframe hold raw text up to their end tag unless they close themselves.
  const handMade = (head: string, body: string) =>
    `<html xmlns="${XHTML}"><head>${head}</head><body>${body}</body></html>`;
  // All six rows must give the same four words. If a self-closed tag were taken as an opening one,
  // its raw text would run on over the words after it and "Tom" or "ran" would be lost. The last
  // row hides "no" in a style and a script, where its tags are only text.
  it.each([
    ['a self-closed script in the head', '<script src="a.js"/><title>t</title>', '<p>Tom & Jerry<br>ran</p>'],
    ['a self-closed title', '<title/>', '<p>Tom & Jerry<br>ran</p>'],
    ['a self-closed style', '<style type="text/css"/>', '<p>Tom & Jerry<br>ran</p>'],
    ['a self-closed textarea in the body', '', '<p>Tom & Jerry</p><textarea/><p>ran</p>'],
    ['a self-closed iframe in the body', '', '<p>Tom & Jerry<iframe src="x.html"/></p><p>ran</p>'],
    [
      'scripts and styles that hold markup',
      '<style>p:before { content: "<b>no</b>" }</style>',
      '<p>Tom & Jerry<script>if (a < b) document.write("<p>no</p>")</script><br>ran</p><script/>',
    ],
  ])('a hand-made chapter with %s reads its words', async (_, head, body) => {
    expect(await textOf(handMade(head, body))).toBe(' Tom & Jerry ran');
  });

  it('reads a drawing in the reading order, each text line and span apart', async () => {
    // No white space stands between the text lines or the two spans, so "Roman" and "noir" would
    // join into one word if the elements did not separate them. The `desc` text must stay out.
    const svg =
      `<?xml version="1.0"?>${SVG_OPEN}<desc>cover art</desc><text x="1" y="1">VENT</text>` +
      '<text x="1" y="40"><tspan>Roman</tspan><tspan x="1" y="60">noir</tspan></text></svg>';
    expect(await textOf(svg, 'image/svg+xml')).toBe(' VENT Roman noir');
  });
});

describe('reading order', () => {
  it('reads an item that is no text through its fallback chain, stopping at a loop', async () => {
    // `img` reaches its text in one step and gives p0 to p2; `book` needs two, through `pic`, and
    // gives d0 and d1. `loop-a` and `loop-b` name each other, so that entry must end without words
    // instead of running forever.
    const epub = makeEpub({
      items: [
        { id: 'img', href: 'plate.png', mediaType: 'image/png', fallback: 'plate-text' },
        { id: 'plate-text', href: 'plate.xhtml', body: tagged('p', 3).join(' ') },
        { id: 'book', href: 'book.xml', mediaType: 'application/x-dtbook+xml', fallback: 'pic' },
        { id: 'pic', href: 'pic.jpg', mediaType: 'image/jpeg', fallback: 'book-text' },
        { id: 'book-text', href: 'book.xhtml', body: tagged('d', 2).join(' ') },
        { id: 'loop-a', href: 'a.png', mediaType: 'image/png', fallback: 'loop-b' },
        { id: 'loop-b', href: 'b.png', mediaType: 'image/png', fallback: 'loop-a' },
      ],
      spine: ['img', 'book', 'loop-a'],
      extra: {
        'OEBPS/plate.png': 'png',
        'OEBPS/book.xml': '<dtbook>not read</dtbook>',
        'OEBPS/pic.jpg': 'jpg',
        'OEBPS/a.png': 'a',
        'OEBPS/b.png': 'b',
      },
    });
    const service = new EpubService(memoryReader({ 'b.epub': epub }).read);
    expect(await service.getKelimeler(0, 'b.epub')).toBe(' p0 p1 p2 d0 d1');
    expect(await service.getpagecount('b.epub')).toBe(1);
  });

  it('leaves items marked non-linear out of the pages and the count', async () => {
    const epub = makeEpub({
      items: [
        { id: 'a', href: 'a.xhtml', body: tagged('a', 100).join(' ') },
        { id: 'notes', href: 'notes.xhtml', body: tagged('n', 400).join(' ') },
        { id: 'b', href: 'b.xhtml', body: tagged('b', 100).join(' ') },
      ],
      nonLinear: ['notes'],
    });
    const service = new EpubService(memoryReader({ 'b.epub': epub }).read);
    // The two linear items hold 200 words, hence 2 pages; with the 400 words of `notes` there
    // would be 4.
    expect(await service.getpagecount('b.epub')).toBe(2);
    // Page 1 starts at word 150 of the book, which is b50 once the 100 words of `a` are passed.
    expect(await service.getKelimeler(1, 'b.epub')).toBe(
      tagged('b', 100)
        .slice(50)
        .map((w) => ' ' + w)
        .join(''),
    );
    expect(await service.getKelimeler(2, 'b.epub')).toBe('');
  });

  // Leaving out the sole item would bring the total to 0, which `getpagecount` refuses with
  // `no-text`.
  it('pages the non-linear items when there is nothing else to read', async () => {
    const epub = makeEpub({
      items: [{ id: 'only', href: 'only.xhtml', body: tagged('o', 20).join(' ') }],
      nonLinear: ['only'],
    });
    const service = new EpubService(memoryReader({ 'b.epub': epub }).read);
    expect(await service.getpagecount('b.epub')).toBe(1);
  });
});
