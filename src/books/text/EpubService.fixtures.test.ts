/*
 * Runs the EPUB text service over two real publications and checks that reading order, paging and
 * the page count agree. The pages of a book are fetched through one service and flattened to a
 * single word list, in which known phrases are looked up. When either publication is absent the
 * suite is skipped with a warning instead of failing.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EPUB_PAGE_WORDS } from './EpubBook';
import { EpubService } from './EpubService';
import { KelimeListele } from './KelimeListele';

// Real publications made elsewhere live beside the project, never inside it.
const FIXTURES = resolve(import.meta.dirname, '../../../../shared/fixtures');
const found =
  existsSync(resolve(FIXTURES, 'moby-dick.epub')) && existsSync(resolve(FIXTURES, 'wasteland.epub'));
if (!found) console.warn(`Skipping the real EPUB tests: ../shared/fixtures/ was not found at ${FIXTURES}.`);

async function allPages(name: string) {
  const service = new EpubService((path) => readFile(resolve(FIXTURES, path)).then((b) => new Uint8Array(b)));
  const count = await service.getpagecount(name);
  const pages: string[][] = [];
  // The loop goes one past the last page (p <= count), so pages[count] holds the page after the
  // end, which must be empty.
  for (let p = 0; p <= count; p++) pages.push(KelimeListele.listWords(await service.getKelimeler(p, name)));
  return { count, pages };
}

/** The page that holds the first word of `phrase`, with the phrase following in order. */
function pageOf(pages: string[][], phrase: string): number {
  const wanted = phrase.split(' ');
  const all = pages.flat();
  for (let i = 0; i + wanted.length <= all.length; i++) {
    // Pages before the last are full, so word i lies on page floor(i / 150): word 310 is on page
    // 2.
    if (wanted.every((w, k) => all[i + k] === w)) return Math.floor(i / EPUB_PAGE_WORDS);
  }
  return -1;
}

describe.skipIf(!found)(found ? 'real EPUBs' : 'real EPUBs (skipped: ../shared/fixtures/ not found)', () => {
  it.each([
    [
      'moby-dick.epub',
      ['Chapter 1. Loomings.', 'Call me Ishmael.', 'Chapter 2. The Carpet-Bag.', 'The drama’s done.'],
    ],
    [
      'wasteland.epub',
      [
        'The Waste Land T.S. Eliot',
        'April is the cruellest month, breeding',
        'Datta. Dayadhvam. Damyata.',
        'NOTES ON',
      ],
    ],
  ])('%s comes out in reading order, its count matching its pages', async (name, anchors) => {
    const { count, pages } = await allPages(name);
    expect(count).toBeGreaterThan(1);
    // Every page up to the count is full but the last, and the page at the count is empty.
    expect(pages.slice(0, count - 1).every((page) => page.length === EPUB_PAGE_WORDS)).toBe(true);
    expect(pages[count - 1]!.length).toBeGreaterThan(0);
    expect(pages[count]).toEqual([]);
    const at = anchors.map((phrase) => pageOf(pages, phrase));
    expect(at.every((p) => p >= 0)).toBe(true);
    // Sorting a copy leaves `at` as it was found. Equal page numbers pass, so two anchors may
    // share a page.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });
});
