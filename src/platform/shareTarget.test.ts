/*
 * Plays the part of the service worker and the browser to check how a kept share is picked up at
 * start. Stubbed globals stand in for Cache Storage, the address and the history, and the map
 * returned by `fakeCaches` lets a test put shares in and see which remain. Taking a share clears
 * the mark and the older entries, while the entry taken stays until `discard` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from './files';
import { launchedWithShare, takeSharedItem } from './shareTarget';

/** Cache Storage as the worker leaves it: one cache of shares, kept in the order they were put. */
function fakeCaches() {
  // A `Map` keeps insertion order, so the last key is the latest share, as `takeSharedItem`
  // expects.
  const kept = new Map<string, Response>();
  const cache = {
    keys: () => Promise.resolve([...kept.keys()].map((url) => new Request(url))),
    // A response body can be read only once; the clone leaves the kept one readable.
    match: (request: Request) => Promise.resolve(kept.get(request.url)?.clone()),
    delete: (request: Request) => Promise.resolve(kept.delete(request.url)),
  };
  vi.stubGlobal('caches', { open: () => Promise.resolve(cache) });
  return kept;
}

const text = (fields: object) =>
  new Response(JSON.stringify(fields), { headers: { 'X-Shared-Kind': 'text' } });

/** The app's address, and the history that changes it. */
function openedAt(address: string): void {
  // A `URL` has the `href` and `search` that the code reads, and the base lets tests give just a
  // path.
  const at = (url: string | URL) => vi.stubGlobal('location', new URL(url, 'http://localhost'));
  at(address);
  // Replacing the history entry stubs `location` anew, so removing the mark shows up in later
  // reads of the address.
  vi.stubGlobal('history', { state: null, replaceState: (_: unknown, __: string, url: URL) => at(url) });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a share kept by the service worker', () => {
  it('is the latest one, taken with the mark off the address; older leftovers go', async () => {
    const kept = fakeCaches();
    kept.set('http://localhost/shared-item/1', text({ title: 'Old', text: 'old words', url: '' }));
    kept.set(
      'http://localhost/shared-item/2',
      text({ title: 'News', text: '', url: 'https://example.org/a' }),
    );
    openedAt('/?shared=1&backkey=0');
    expect(launchedWithShare()).toBe(true);

    const item = await takeSharedItem(new MemoryFiles());
    // A page shared as its address alone is read as that address.
    expect(item).toMatchObject({ kind: 'text', title: 'News', text: 'https://example.org/a' });
    // Only the share mark goes; other parameters must survive.
    expect(location.search).toBe('?backkey=0');
    expect(launchedWithShare()).toBe(false);
    // Share 1 went when share 2 was taken. Share 2 stays, so it can be taken again if the app
    // stops before dealing with it.
    expect([...kept.keys()]).toEqual(['http://localhost/shared-item/2']);
    await item!.discard();
    expect(kept.size).toBe(0);
    expect(await takeSharedItem(new MemoryFiles())).toBeUndefined();
  });

  it('of a file is a picked file under its shared name, copied into the temporary folder', async () => {
    const kept = fakeCaches();
    const name = 'Сказка 1.fb2';
    // Header values cannot carry Cyrillic letters, so the name travels percent-encoded and is
    // decoded on taking. No mark is needed here: it only matters when nothing is kept.
    kept.set(
      'http://localhost/shared-item/1',
      new Response(new Blob(['<FictionBook/>']), {
        headers: { 'X-Shared-Kind': 'file', 'X-Shared-Name': encodeURIComponent(name) },
      }),
    );
    const files = new MemoryFiles();
    const item = await takeSharedItem(files);
    if (item?.kind !== 'file') throw new Error(`a file was expected, not ${item?.kind}`);
    expect([item.file.name, item.file.size]).toEqual([name, 14]);
    expect(new TextDecoder().decode(await files.readBytes(await item.file.path()))).toBe('<FictionBook/>');
  });

  // In the first row the mark alone tells of the loss. In the second, parsing fails and `discard`
  // must still delete the unreadable entry, or it would come back at every start.
  it.each([
    ['the worker could keep nothing', '?shared=lost', undefined],
    ['what it kept cannot be read', '?shared=1', new Response('{not json', { headers: {} })],
  ])('is lost when %s', async (_, search, response) => {
    const kept = fakeCaches();
    if (response) kept.set('http://localhost/shared-item/1', response);
    openedAt(`/${search}`);
    const item = await takeSharedItem(new MemoryFiles());
    expect(item?.kind).toBe('lost');
    await item!.discard();
    expect(kept.size).toBe(0);
  });

  it('is none when the app was opened as usual', async () => {
    fakeCaches();
    openedAt('/');
    expect(await takeSharedItem(new MemoryFiles())).toBeUndefined();
  });
});
