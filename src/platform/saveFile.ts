import { Capacitor } from '@capacitor/core';

/**
 * How handing a file over ended: saved (or given to the app the user chose), closed by the user without
 * a choice, or waiting for a tap, as the share sheet opens only straight after one.
 */
type SaveOutcome = 'saved' | 'cancelled' | 'needsTap';

/** Hands a file to the user: the system share sheet in the apps where it takes files, else the download. */
export type SaveFile = (file: Blob, name: string) => Promise<SaveOutcome>;

// The address must live until the browser has started reading the file.
const REVOKE_AFTER_MS = 60_000;

/**
 * A download through a link to the file itself: a file of the app's storage is read by the browser
 * from disk as it saves it, never copied into memory first.
 */
const downloadFile: SaveFile = (file, name) => {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  return Promise.resolve('saved');
};

/** The part of `navigator` that shares files. */
export interface FileSharing {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

const TYPES: Record<string, string> = { zip: 'application/zip', csv: 'text/csv' };

/**
 * The system share sheet (the Web Share API with files) in the apps, where the web view has it; the
 * browser's download on the web and wherever files cannot be shared. The file is not copied: the shared
 * File is made over the same bytes in storage.
 */
export function fileSaver(
  inApp: boolean = Capacitor.isNativePlatform(),
  sharing: FileSharing | undefined = globalThis.navigator,
): SaveFile {
  return async (file, name) => {
    const type = file.type || TYPES[name.slice(name.lastIndexOf('.') + 1)] || 'application/octet-stream';
    const shared = new File([file], name, { type });
    if (!inApp || !sharing?.share || !sharing.canShare?.({ files: [shared] }))
      return downloadFile(file, name);
    try {
      await sharing.share({ files: [shared], title: name });
      return 'saved';
    } catch (error) {
      const reason = error instanceof Error ? error.name : '';
      if (reason === 'AbortError') return 'cancelled';
      if (reason === 'NotAllowedError') return 'needsTap';
      throw error;
    }
  };
}

/** Starts the app again from its first screen, so every database is opened afresh. */
export function reloadApp(): void {
  location.reload();
}
