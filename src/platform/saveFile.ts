/** Hands a file to the user: the browser's download on the web and, for now, in the apps' web view too. */
export type SaveFile = (file: Blob, name: string) => Promise<void>;

// The address must live until the browser has started reading the file.
const REVOKE_AFTER_MS = 60_000;

/**
 * A download through a link to the file itself: a file of the app's storage is read by the browser
 * from disk as it saves it, never copied into memory first.
 */
export const downloadFile: SaveFile = (file, name) => {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  return Promise.resolve();
};

/** Starts the app again from its first screen, so every database is opened afresh. */
export function reloadApp(): void {
  location.reload();
}
