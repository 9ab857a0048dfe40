// What other apps share into the Android app (Android's send intent). The plugin keeps a share that started
// the app until a listener is added, so listening once the services exist still gets it.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { ShareReceivedEvent } from '@capgo/capacitor-share-target';
import type { Files } from './files';
import { pickedFromBlob } from './filePicker';
import type { SharedItem } from './shareTarget';

/** The part of the plugin used here. */
export interface ShareReceiver {
  addListener(
    eventName: 'shareReceived',
    listener: (event: ShareReceivedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export interface NativeShareOptions {
  /** Whether the app runs as the Android app; the only place the send intent reaches. */
  android?: boolean;
  /** Loaded only there, so the web build never fetches it. */
  loadReceiver?: () => Promise<ShareReceiver>;
  /** The bytes of a file the plugin has copied for the app. */
  readFile?: (uri: string) => Promise<Blob>;
}

// Some apps share a file under a bare name; its type then gives the ending the import reads kinds by.
const ENDING_OF_TYPE: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'application/epub+zip': '.epub',
  'text/plain': '.txt',
  'text/markdown': '.md',
  'text/html': '.html',
  'application/xhtml+xml': '.xhtml',
  'application/x-fictionbook+xml': '.fb2',
  'text/fb2+xml': '.fb2',
};

function fileName(name: string, mimeType: string): string {
  // The plugin says "unknown" when the sharing app gave no name.
  const named = name && name !== 'unknown' ? name : 'Shared';
  const ending = ENDING_OF_TYPE[mimeType.split(';')[0]?.trim().toLowerCase() ?? ''];
  return /\.[^./]+$/.test(named) || !ending ? named : `${named}${ending}`;
}

const nothingKept = (): Promise<void> => Promise.resolve();

/** One share as the library takes it: its first file, else its text; 'lost' when neither can be read. */
async function sharedItemOf(
  event: ShareReceivedEvent,
  files: Files,
  readFile: (uri: string) => Promise<Blob>,
): Promise<SharedItem> {
  const file = event.files?.find((shared) => shared.uri);
  if (file) {
    try {
      const blob = await readFile(file.uri);
      const name = fileName(file.name, file.mimeType || blob.type);
      return {
        kind: 'file',
        file: pickedFromBlob(new File([blob], name, { type: file.mimeType || blob.type }), files),
        discard: nothingKept,
      };
    } catch (error) {
      console.log('a shared file could not be read', error);
      return { kind: 'lost', discard: nothingKept };
    }
  }
  const texts = event.texts ?? [];
  if (texts.length === 0) return { kind: 'lost', discard: nothingKept };
  return { kind: 'text', title: event.title ?? '', text: texts.join('\n\n'), discard: nothingKept };
}

async function readCopiedFile(uri: string): Promise<Blob> {
  const response = await fetch(Capacitor.convertFileSrc(uri));
  if (!response.ok) throw new Error(`the shared file answered ${response.status}`);
  return response.blob();
}

const loadPlugin = async (): Promise<ShareReceiver> =>
  (await import('@capgo/capacitor-share-target')).CapacitorShareTarget;

/**
 * Hands each share made into the Android app to `onShare`, the one that started it and those made while
 * it runs, in the order they came. Elsewhere nothing is listened to.
 */
export function listenForNativeShares(
  files: Files,
  onShare: (item: SharedItem) => void,
  options: NativeShareOptions = {},
): void {
  const android = options.android ?? Capacitor.getPlatform() === 'android';
  if (!android) return;
  const readFile = options.readFile ?? readCopiedFile;
  let previous = Promise.resolve();
  const receive = (event: ShareReceivedEvent) => {
    // A file takes a moment to read; a text shared just after it must not overtake it.
    const item = sharedItemOf(event, files, readFile);
    previous = previous.then(async () => onShare(await item));
  };
  (options.loadReceiver ?? loadPlugin)()
    .then((receiver) => receiver.addListener('shareReceived', receive))
    .catch((error: unknown) => console.log('shares from other apps cannot be received', error));
}
