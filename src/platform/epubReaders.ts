// Which EPUB reader the app gets: the worker where the platform has workers, the same engine in-process
// where it has none (Node).
import { inProcessEpubReader, type EpubReader } from './epubReader';
import { workerEpubReader } from './epubWorkerClient';

export function createEpubReader(): EpubReader {
  return typeof Worker === 'function' ? workerEpubReader() : inProcessEpubReader();
}
