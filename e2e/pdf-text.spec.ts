/*
 * Imports a PDF whose Japanese text needs character maps and checks both the text shown in stream
 * mode and the status of each map request.
 */
import { expect, test } from '@playwright/test';
import { openTab, startApp } from './support/app';
import { importBook, openMode } from './support/books';
import { makeCidPdf } from '../test-support/pdf';

const JAPANESE = '日本語の本を速く読む練習';

test('a Japanese PDF set in a CID font reads with its text, through the character maps the app serves', async ({
  page,
}) => {
  const cmaps: number[] = [];
  // Listens before the app starts, so no early request is missed.
  page.on('response', (response) => {
    if (response.url().includes('/pdfjs/cmaps/')) cmaps.push(response.status());
  });
  await startApp(page);
  await openTab(page, 'reader');
  await importBook(page, 'Japanese.pdf', await makeCidPdf(JAPANESE), '0 / 1');
  await openMode(page, 'stream', 'Japanese.pdf', { resumeAt: '0/1' });
  const line = page.getByTestId('stream-line');
  await expect(async () =>
    expect(((await line.textContent()) ?? '').replace(/\s/g, '')).toContain(JAPANESE),
  ).toPass();
  // `every` is true for an empty list, so the count is checked first.
  expect(cmaps.length).toBeGreaterThan(0);
  expect(cmaps.every((status) => status === 200)).toBe(true);
});
