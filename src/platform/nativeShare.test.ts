/*
 * Checks how share events from the Android plugin become `SharedItem`s, and that they arrive once
 * and in order. `fakeReceiver` keeps the listener that `listenForNativeShares` adds, and its
 * `share` calls that listener as the plugin would. `listening` connects the two and collects what
 * is handed on. Reading a file is asynchronous, so the tests wait for `received` to fill before
 * they look at it.
 */
import type { ShareReceivedEvent } from '@capgo/capacitor-share-target';
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from './files';
import { listenForNativeShares, type ShareReceiver } from './nativeShare';
import type { SharedItem } from './shareTarget';

/** The plugin as the app sees it: `share` plays Android handing over one send intent. */
function fakeReceiver() {
  let listener: ((event: ShareReceivedEvent) => void) | undefined;
  const receiver: ShareReceiver = {
    addListener: vi.fn((_: 'shareReceived', added: (event: ShareReceivedEvent) => void) => {
      listener = added;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  return {
    receiver,
    share(event: Partial<ShareReceivedEvent>) {
      // A share made before the listener is added fails loudly here, rather than as a timeout
      // later.
      if (!listener) throw new Error('nothing listens to shares');
      // Every event starts out empty, so a case names only the fields it is about.
      listener({ title: '', texts: [], files: [], ...event });
    },
  };
}

/** Files the plugin copied into the app's cache, by the path it hands over. */
const copied = new Map([['/cache/shared_files/Book.pdf', new Blob(['%PDF-1.7 words'])]]);
/**
 * An unknown path rejects, which is how `/gone.pdf` leads to a `lost` item.
 */
const readFile = (uri: string) => {
  const blob = copied.get(uri);
  return blob ? Promise.resolve(blob) : Promise.reject(new Error(`no file at ${uri}`));
};

/** Listens as the Android app does and collects the shares handed on. */
async function listening() {
  const plugin = fakeReceiver();
  const received: SharedItem[] = [];
  listenForNativeShares(new MemoryFiles(), (item) => received.push(item), {
    android: true,
    loadReceiver: () => Promise.resolve(plugin.receiver),
    readFile,
  });
  // The receiver is loaded through a promise, so the listener isn't there yet when
  // `listenForNativeShares` returns.
  await vi.waitFor(() => expect(plugin.receiver.addListener).toHaveBeenCalled());
  return { plugin, received };
}

/**
 * The name is left to each case. The type supplies a missing ending: `Book` becomes `Book.pdf`,
 * and `unknown` becomes `Shared.pdf`.
 */
const pdf = { uri: '/cache/shared_files/Book.pdf', mimeType: 'application/pdf' };

describe('a share from another Android app', () => {
  it.each([
    [
      'a text, with its title',
      { title: 'News', texts: ['Some words to read'] },
      { kind: 'text', title: 'News', text: 'Some words to read' },
    ],
    ['a text without a title', { texts: ['   '] }, { kind: 'text', title: '', text: '   ' }],
    [
      'a file, read from its copy',
      { files: [{ ...pdf, name: 'Book.pdf' }] },
      { kind: 'file', name: 'Book.pdf' },
    ],
    [
      'a file named without an ending',
      { files: [{ ...pdf, name: 'Book' }] },
      { kind: 'file', name: 'Book.pdf' },
    ],
    [
      'a file with no name at all',
      { files: [{ ...pdf, name: 'unknown' }] },
      { kind: 'file', name: 'Shared.pdf' },
    ],
    [
      'a file, before the text beside it',
      { texts: ['x'], files: [{ ...pdf, name: 'Book.pdf' }] },
      { kind: 'file' },
    ],
    ['nothing', {}, { kind: 'lost' }],
    [
      'a file whose copy cannot be read',
      { files: [{ ...pdf, uri: '/gone.pdf', name: 'a.pdf' }] },
      { kind: 'lost' },
    ],
  ])('%s', async (_, event, expected) => {
    const { plugin, received } = await listening();
    plugin.share(event);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const [item] = received;
    // The expected name is taken out because it sits on `item.file`, not on the item itself, where
    // `toMatchObject` would look for it.
    const { name, ...fields } = expected as { name?: string; kind: string };
    expect(item).toMatchObject(fields);
    if (item?.kind === 'file') {
      if (name) expect(item.file.name).toBe(name);
      expect(await item.file.blob.text()).toBe('%PDF-1.7 words');
    }
  });

  it('made while the app runs is handed on once each, in the order they came', async () => {
    const { plugin, received } = await listening();
    // The file must be read first while the text is ready at once, so without queueing the text
    // would arrive first.
    plugin.share({ files: [{ ...pdf, name: 'Book.pdf' }] });
    plugin.share({ title: 'Second', texts: ['more words'] });
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received.map((item) => item.kind)).toEqual(['file', 'text']);
    // A short wait gives a duplicate time to show up, since the length was already 2 above.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(received).toHaveLength(2);
  });

  it('is not listened for outside the Android app', async () => {
    const loadReceiver = vi.fn(() => Promise.resolve(fakeReceiver().receiver));
    // Without `android`, the platform reported by Capacitor decides, and under the tests that
    // isn't Android.
    listenForNativeShares(new MemoryFiles(), () => undefined, { loadReceiver });
    listenForNativeShares(new MemoryFiles(), () => undefined, { android: false, loadReceiver });
    await Promise.resolve();
    expect(loadReceiver).not.toHaveBeenCalled();
  });
});
