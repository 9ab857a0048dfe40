import { getFiles } from '../../../platform/files';
import { EpubService, GetFilesState } from '../../text';

/**
 * The one EPUB service of the reading modes, so its one-book cache is shared: turning pages of an EPUB
 * parses the file once, whichever mode reads it.
 */
export const readingEpubService = new EpubService((path) => getFiles().readBytes(path));

/** A `GetFilesState` without a screen, as each reading mode holds one. */
export function makeFilesState(): GetFilesState {
  return new GetFilesState({ readBytes: (path) => getFiles().readBytes(path), epub: readingEpubService });
}
