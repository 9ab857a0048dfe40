import { expect, type Locator, type Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { PDFDocument, StandardFonts } from 'pdf-lib';

const WORDS_PER_LINE = 9;

/** A PDF with one page per text, each text set in lines of nine words from the top. */
export async function makePdf(pageTexts: string[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const text of pageTexts) {
    const page = doc.addPage([420, 600]);
    const words = text.split(' ');
    for (let line = 0; line * WORDS_PER_LINE < words.length; line++) {
      const row = words.slice(line * WORDS_PER_LINE, (line + 1) * WORDS_PER_LINE).join(' ');
      page.drawText(row, { x: 24, y: 560 - line * 16, size: 11, font });
    }
  }
  return Buffer.from(await doc.save());
}

/** `count` numbered words: tag0 tag1 ... */
export const words = (tag: string, count: number): string =>
  Array.from({ length: count }, (_, i) => `${tag}${i}`).join(' ');

/** An EPUB with one chapter per text, in spine order; without its package document when asked. */
export function makeEpub(chapterTexts: string[], { withPackage = true } = {}): Buffer {
  const chapter = (body: string) =>
    strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>c</title>' +
        `</head><body><p>${body}</p></body></html>`,
    );
  const ids = chapterTexts.map((_, i) => `c${i + 1}`);
  const files: Parameters<typeof zipSync>[0] = {
    // Stored uncompressed, as the format asks of its first entry.
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
        '<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/>' +
        '</rootfiles></container>',
    ),
  };
  chapterTexts.forEach((text, i) => (files[`OEBPS/Text/${ids[i]}.xhtml`] = chapter(text)));
  if (withPackage) {
    files['OEBPS/content.opf'] = strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0"><metadata/>' +
        `<manifest>${ids.map((id) => `<item id="${id}" href="Text/${id}.xhtml" media-type="application/xhtml+xml"/>`).join('')}</manifest>` +
        `<spine>${ids.map((id) => `<itemref idref="${id}"/>`).join('')}</spine></package>`,
    );
  }
  return Buffer.from(zipSync(files));
}

/** Chooses a file through the library's add button. */
export async function pickFile(
  page: Page,
  name: string,
  buffer: Buffer,
  mimeType = 'application/octet-stream',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('library-add').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Every row of the library list. */
export const bookRows = (page: Page): Locator => page.getByTestId('book-row');

/** The library row whose name contains `name`. */
export const bookRow = (page: Page, name: string): Locator => bookRows(page).filter({ hasText: name });

/** Adds a book on the Reader tab and waits for its row to show `pages` ("read / total"). */
export async function importBook(
  page: Page,
  name: string,
  buffer: Buffer,
  pages: string,
  mimeType?: string,
): Promise<void> {
  // The sample book arrives first in an empty library.
  await expect(bookRows(page).first()).toBeVisible();
  await pickFile(page, name, buffer, mimeType);
  await expect(bookRow(page, name)).toBeVisible();
  await expect(bookRow(page, name).getByTestId('book-pages')).toHaveText(pages);
}

const MODES = {
  flash: { button: 'mode-0', screen: 'flash-mode' },
  cursor: { button: 'mode-1', screen: 'cursor-mode' },
  stream: { button: 'mode-2', screen: 'stream-mode' },
} as const;
export type ReadingMode = keyof typeof MODES;

/**
 * Opens a book in a reading mode through the resume dialog, at the page chosen with `ups` presses of its
 * up-one step; `resumeAt` is what the dialog shows first ("read/total"), checked when given.
 */
export async function openMode(
  page: Page,
  mode: ReadingMode,
  name: string,
  { ups = 0, resumeAt }: { ups?: number; resumeAt?: string } = {},
): Promise<void> {
  const { button, screen } = MODES[mode];
  await page.getByTestId(button).click();
  await bookRow(page, name).getByTestId('book-open').click();
  const dialog = page.getByTestId('resume-dialog');
  if (resumeAt !== undefined) await expect(dialog.getByTestId('resume-page')).toHaveText(resumeAt);
  for (let i = 0; i < ups; i++) await dialog.getByTestId('resume-up1').click();
  await dialog.getByTestId('resume-ok').click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

/** Names in the app's documents folder (the origin's private file system). */
export function documents(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle('documents');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

/** Deletes a book's file behind the app's back. */
export async function removeDocument(page: Page, name: string): Promise<void> {
  await page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    await folder.removeEntry(file);
  }, name);
}
