// The system file chooser on the web: an <input type="file">. The browser hands over the picked file's
// contents, not a path, so a file is copied into the temporary folder when a path is needed.
import { sanitizeFileName, TEMPORARY_DIR, type Files } from './files';
import { uniqueName } from './uniqueName';

/** One file the user picked. */
export interface PickedFile {
  /** The name the chooser reports, extension included; untrusted. */
  readonly name: string;
  readonly size: number;
  /** The file's contents as the browser holds them, read in pieces as asked for. */
  readonly blob: Blob;
  /** Copies the file into the temporary folder (once) and gives the copy's path. */
  path(): Promise<string>;
  /** Removes the temporary copy, if one was made. */
  discard(): Promise<void>;
}

export interface ChooserOptions {
  /** Runs as soon as the user has picked, before anything is read. */
  onPicked?: () => void;
}

/** Opens the chooser; undefined when the user cancels. */
export type FileChooser = (options?: ChooserOptions) => Promise<PickedFile[] | undefined>;

/** The chooser could not be opened at all. */
class FileChooserError extends Error {
  override readonly name = 'FileChooserError';
}

/** The endings and types of the books read, for the chooser's filter. */
const BOOK_FILE_TYPES =
  '.pdf,.epub,.txt,.md,.markdown,.html,.htm,.xhtml,.fb2,.zip,application/pdf,application/epub+zip,text/plain,text/markdown,text/html,application/xhtml+xml';

/** A picked browser File as a PickedFile whose copy lives under its own folder of the temporary folder. */
export function pickedFromBlob(file: File, files: Files): PickedFile {
  // A folder per pick keeps two picks of the same name apart.
  const folder = `${TEMPORARY_DIR}/${uniqueName('picked')}`;
  const path = `${folder}/${sanitizeFileName(file.name) ?? 'picked-file'}`;
  let copied: Promise<string> | undefined;
  return {
    name: file.name,
    size: file.size,
    blob: file,
    path() {
      copied ??= file.arrayBuffer().then(async (buffer) => {
        await files.writeBytes(path, new Uint8Array(buffer));
        return path;
      });
      return copied;
    },
    async discard() {
      if (copied) await files.delete(folder);
    },
  };
}

/** The system chooser, for books, one file or several; the picks are copied into `files` when needed. */
export const fileChooser =
  (files: Files): FileChooser =>
  (options = {}) =>
    new Promise<PickedFile[] | undefined>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      // Only the kinds read are offered; the name is checked again after the pick all the same.
      input.accept = BOOK_FILE_TYPES;
      input.style.display = 'none';
      input.setAttribute('data-testid', 'file-chooser-input');
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const picked = Array.from(input.files ?? []);
        done();
        if (picked.length === 0) return resolve(undefined);
        options.onPicked?.();
        resolve(picked.map((file) => pickedFromBlob(file, files)));
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(undefined);
      });
      document.body.append(input);
      try {
        input.click();
      } catch (error) {
        done();
        reject(new FileChooserError('The file chooser could not be opened.', { cause: error }));
      }
    });
