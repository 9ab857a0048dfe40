// What other apps share into the installed web app. The service worker (assets/share-target.js) keeps each
// share in Cache Storage and opens the app with "?shared=1", or "?shared=lost" when it could keep nothing.
import type { Files } from './files';
import { pickedFromBlob, type PickedFile } from './filePicker';

const SHARED_CACHE = 'lumora-shared';
const SHARE_MARK = 'shared';

/** A share taken from the worker's keeping; `discard` removes it there once it has been dealt with. */
export type SharedItem = { discard(): Promise<void> } & (
  | { readonly kind: 'text'; readonly text: string; readonly title: string }
  | { readonly kind: 'file'; readonly file: PickedFile }
  /** Something was shared but could not be kept. */
  | { readonly kind: 'lost' }
);

/** Whether the app was opened by a share: the Reader tab comes first then. */
export function launchedWithShare(): boolean {
  return globalThis.location !== undefined && new URLSearchParams(location.search).has(SHARE_MARK);
}

/** Takes the share mark off the address, so a reload is not taken for a second share. */
function takeShareMark(): string | null {
  if (globalThis.location === undefined) return null;
  const url = new URL(location.href);
  const mark = url.searchParams.get(SHARE_MARK);
  if (mark !== null) {
    url.searchParams.delete(SHARE_MARK);
    history.replaceState(history.state, '', url);
  }
  return mark;
}

interface KeptText {
  title?: unknown;
  text?: unknown;
  url?: unknown;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The latest share not yet made a book of, or undefined when there is none. Older ones still kept are
 * removed: they are leftovers of shares the app never reached, and the user has shared something since.
 */
export async function takeSharedItem(files: Files): Promise<SharedItem | undefined> {
  const mark = takeShareMark();
  const lost: SharedItem = { kind: 'lost', discard: () => Promise.resolve() };
  if (globalThis.caches === undefined) return mark === null ? undefined : lost;
  const cache = await caches.open(SHARED_CACHE);
  const keys = await cache.keys();
  const latest = keys.at(-1);
  await Promise.all(keys.slice(0, -1).map((key) => cache.delete(key)));
  const kept = latest && (await cache.match(latest));
  if (!latest || !kept) return mark === null ? undefined : lost;
  const discard = async () => {
    await cache.delete(latest);
  };
  try {
    if (kept.headers.get('X-Shared-Kind') === 'file') {
      const name = decodeURIComponent(kept.headers.get('X-Shared-Name') ?? '');
      const blob = await kept.blob();
      return {
        kind: 'file',
        file: pickedFromBlob(new File([blob], name, { type: blob.type }), files),
        discard,
      };
    }
    const { title, text, url } = (await kept.json()) as KeptText;
    // A page shared from a browser often comes as its address alone; that is all there is to read then.
    return { kind: 'text', title: asText(title), text: asText(text) || asText(url), discard };
  } catch (error) {
    console.log('a shared item could not be read', error);
    return { kind: 'lost', discard };
  }
}
