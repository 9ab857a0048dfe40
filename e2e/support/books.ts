import { expect, type Locator, type Page } from '@playwright/test';

/** Chooses a file through the library's add button. */
export async function pickFile(
  page: Page,
  name: string,
  bytes: Uint8Array,
  mimeType = 'application/octet-stream',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('library-add').click();
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(bytes) });
}

/** Every row of the library list. */
export const bookRows = (page: Page): Locator => page.getByTestId('book-row');

/** The library row whose name contains `name`. */
export const bookRow = (page: Page, name: string): Locator => bookRows(page).filter({ hasText: name });

/** Adds a book on the Reader tab and waits for its row to show `pages` ("read / total"). */
export async function importBook(
  page: Page,
  name: string,
  bytes: Uint8Array,
  pages: string,
  mimeType?: string,
): Promise<void> {
  // The sample book arrives first in an empty library: copied and counted, slow on a busy machine.
  await expect(bookRows(page).first()).toBeVisible({ timeout: 15_000 });
  await pickFile(page, name, bytes, mimeType);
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

/** Names in a folder of the origin's private file system, by default the app's documents folder. */
export function documents(page: Page, folder = 'documents'): Promise<string[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const entry of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(entry);
    return names.sort();
  }, folder);
}

/** Deletes a book's file behind the app's back. */
export async function removeDocument(page: Page, name: string): Promise<void> {
  await page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    await folder.removeEntry(file);
  }, name);
}

/** The name of the n-th book `seedLibrary` makes: "Book 0007.txt". */
export const seededName = (n: number): string => `Book ${String(n).padStart(4, '0')}.txt`;

/**
 * A library of `count` text books, each of one page but book 2, which has four pages and has reached
 * page 2, found by the app at its next start as a library whose database was lost: their copies are put
 * in its documents folder before it first opens.
 */
export async function seedLibrary(page: Page, count: number): Promise<void> {
  await page.goto('/robots.txt');
  await page.evaluate(async (n) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    const put = async (name: string, text: string) => {
      const stream = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await stream.write(text);
      await stream.close();
    };
    const words = (k: number) => Array.from({ length: k }, (_, i) => `word${i}`).join(' ');
    for (let i = 1; i <= n; i++) {
      const name = `Book ${String(i).padStart(4, '0')}.txt`;
      await put(name, words(i === 2 ? 600 : 20));
      if (i === 2) await put(`${name}.page.json`, '{"nowpage":2}');
    }
  }, count);
}
