// The word rules live with the EPUB reader, which runs them off the page's thread; the reading modes
// use the same ones.
export { listWords, textDirection, type TextDirection } from '../../platform/epubWords';
