// @vitest-environment jsdom
import { File as NodeFile } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { makeEpub, words } from '../../test-support/epub';
import { testServices, type TestServices } from '../../test-support/services';
import { pickedFromBlob } from '../platform/filePicker';
import type { SharedItem } from '../platform/shareTarget';
import { createBookServices } from './BookServices';
import { KelimeListele } from './text';

// Asset keys "assets/x" from the repository's assets folder (a DOM environment has no file: module URL).
const readAsset = (key: string) =>
  readFile(join(process.cwd(), 'assets', key.replace(/^assets\//, ''))).then((b) => new Uint8Array(b));

/** Services whose chooser hands over one file named `name`. */
async function choosing(name: string, bytes: Uint8Array): Promise<TestServices> {
  // Node's File, since the DOM environment's File cannot hand over its bytes.
  const file = new NodeFile([bytes], name) as unknown as File;
  // The chooser callback refers to `services` while it is still being built. That works because
  // the callback runs only when a file is asked for, after the await has finished; the written
  // type is needed because the initialiser mentions its own variable.
  const services: TestServices = await testServices({
    readAsset,
    chooseFiles: () => Promise.resolve([pickedFromBlob(file, services.files)]),
  });
  return services;
}

describe('the books services', () => {
  it('share one EPUB service: a page of a book just imported is read without opening the file again', async () => {
    // Page indexes start at zero and a page holds 150 words here, so page 1 of this 200-word book
    // is its last 50 words, which `slice(150)` picks out.
    const services = await choosing('Words.epub', makeEpub([words('w', 200)]));
    const books = createBookServices(services, { readAsset });
    expect(await books.newImport().openFileExplorer()).toBe(true);
    const [record] = await services.books.comeproducts();
    // The spy goes in after the import, so the import's own reads are not counted and any call
    // seen comes from fetching the page.
    const reads = vi.spyOn(services.files, 'readBytes');
    const page = await books.pages.fromantreman(1, record!.konum!);
    expect(KelimeListele.listWords(page)).toEqual(words('w', 200).split(' ').slice(150));
    expect(reads).not.toHaveBeenCalled();
  });

  it('import into the app database and show their refusals on the app page stack', async () => {
    const services = await choosing('notes.doc', new Uint8Array([1]));
    const books = createBookServices(services, { readAsset });
    expect(await books.newImport().openFileExplorer()).toBe(false);
    expect(services.navigation.getSnapshot().map((entry) => entry.kind)).toEqual(['dialog']);
    expect(await books.newSample().assetsdenEkle()).toBe(true);
    // Only the sample is listed, which shows that the refused file left no record behind.
    expect((await services.books.comeproducts()).map((b) => b.name)).toEqual(['Reading-Faster.pdf']);
  });
});

it('hand one share to one library screen at a time, until it has been dealt with', async () => {
  // Stands in for the browser's cache storage, keyed by address. `match` hands out a clone because
  // a response body can be read only once.
  const kept = new Map<string, Response>([
    ['http://localhost/shared-item/1', new Response('{"title":"T","text":"words"}', { headers: {} })],
  ]);
  vi.stubGlobal('caches', {
    open: () =>
      Promise.resolve({
        keys: () => Promise.resolve([...kept.keys()].map((url) => new Request(url))),
        match: (request: Request) => Promise.resolve(kept.get(request.url)?.clone()),
        delete: (request: Request) => Promise.resolve(kept.delete(request.url)),
      }),
  });
  try {
    const books = createBookServices(await testServices({ readAsset }), { readAsset });
    // Both calls start before either settles, so this covers two screens racing for the same
    // share: one gets it and the other gets undefined.
    const [first, second] = await Promise.all([books.takeShared(), books.takeShared()]);
    expect(first).toMatchObject({ kind: 'text', text: 'words' });
    expect(second).toBeUndefined();
    expect(await books.takeShared()).toBeUndefined();
    // The second share arrives while the first is still held; discarding the first deletes its
    // cache entry and lets the next call return the second.
    kept.set('http://localhost/shared-item/2', new Response('{"text":"more"}', { headers: {} }));
    await first!.discard();
    expect(kept.has('http://localhost/shared-item/1')).toBe(false);
    expect(await books.takeShared()).toMatchObject({ kind: 'text', text: 'more' });
  } finally {
    vi.unstubAllGlobals();
  }
});

it('hold a share made while the app runs until the main screen is on top, then tell of it and hand it out once', async () => {
  const services = await testServices({ readAsset });
  // A placeholder until `createBookServices` passes its own handler to `listenForShares`; calling
  // `receive` then acts as a share arriving.
  let receive: (item: SharedItem) => void = () => undefined;
  const books = createBookServices(services, {
    readAsset,
    listenForShares: (onShare) => (receive = onShare),
  });
  const told = vi.fn();
  books.onShared(told);
  const discard = vi.fn(() => Promise.resolve());
  const shared = (text: string): SharedItem => ({ kind: 'text', title: '', text, discard });
  // The first entry plays the main screen and the second covers it, so one `pop` brings the main
  // screen back on top and releases the held notice.
  void services.navigation.push(() => null);
  void services.navigation.push(() => null);
  receive(shared('first'));
  expect(books.hasShare()).toBe(true);
  expect(told).not.toHaveBeenCalled();
  services.navigation.pop();
  expect(told).toHaveBeenCalledTimes(1);
  const first = await books.takeShared();
  expect(first).toMatchObject({ text: 'first' });
  expect(books.hasShare()).toBe(false);
  // One made while the first is being made a book of waits for it.
  receive(shared('second'));
  // Taking a share does not finish it: until `discard` is called, the second stays queued and
  // callers get undefined. Once the discard resolves, the listener has been called twice in all,
  // once per share.
  expect(await books.takeShared()).toBeUndefined();
  await first!.discard();
  expect(told).toHaveBeenCalledTimes(2);
  expect(await books.takeShared()).toMatchObject({ text: 'second' });
  expect(await books.takeShared()).toBeUndefined();
});
