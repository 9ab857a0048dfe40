import { describe, expect, it } from 'vitest';
import { Deadline } from './epubBudgets';
import { chapterText } from './epubMarkup';

const XHTML = 'http://www.w3.org/1999/xhtml';
const xhtml = (body: string, doctype = '') =>
  `<?xml version="1.0"?>${doctype}<html xmlns="${XHTML}"><head><title>t</title></head><body>${body}</body></html>`;
// Not well-formed (the <b> is never closed), so read as HTML.
const html = (body: string, doctype = '') => `${doctype}<html><body><p><b>${body}</p></body></html>`;

const LAUGHS =
  '<!DOCTYPE html [\n<!ENTITY lol "lol">\n' +
  Array.from(
    { length: 9 },
    (_, i) => `<!ENTITY lol${i + 1} "${`&lol${i === 0 ? '' : i};`.repeat(10)}">`,
  ).join('\n') +
  '\n]>';
const EXTERNAL = '<!DOCTYPE html [ <!ENTITY xxe SYSTEM "file:///etc/passwd"> <!ENTITY % p SYSTEM "x.dtd"> ]>';
const OWN = `<!DOCTYPE html [ <!ENTITY own 'mine &#233;t&amp;&lt;b&gt; <i>x</i>'> ]>`;

const words = (text: string) => text.split(/\s+/).filter(Boolean).join(' ');

describe('a chapter with a document type of its own', () => {
  it.each([
    ['entities that expand a billion times', LAUGHS, 'a &lol9; b &lol; c', 'a b lol c'],
    ['an external entity', EXTERNAL, 'a &xxe; b', 'a b'],
    ['an entity nobody declares', '', 'a &nobody; b &my-own.ent; c', 'a b c'],
    ['its own entity, with characters and markup in it', OWN, 'a &own; b', 'a mine ét&<b> x b'],
    ['HTML entities beside it', OWN, 'a&nbsp;b &mdash; &amp;', 'a b — &'],
  ])('%s: as XML and as HTML, only the words of the text', (_what, doctype, body, text) => {
    for (const markup of [xhtml(`<p>${body}</p>`, doctype), html(body, doctype)]) {
      expect(words(chapterText(markup, 256, new Deadline(5000)))).toBe(text);
    }
  });
});
