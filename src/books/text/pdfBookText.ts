import { pdfPageRuns, type PdfDocument } from '../../platform/pdf';
import { joinBrokenWords, nearbyWords, needsNearbyWords, pageLayout } from './pdfPageText';

// The pages on either side of a page whose words tell a compound's hyphen at a line end from a broken
// word's. A compound mostly comes back close by; each page more read costs a far page's first words
// as much as its own (five each side made a far page 4 times slower), and the whole book would take seconds.
const NEARBY_PAGES = 1;

/**
 * Page layouts of one open document, by page number; only those near the pages read lately are kept.
 * Held by whoever holds the document open, beside it.
 */
export type PdfPageLayouts = Map<number, Promise<string>>;

function layoutOf(doc: PdfDocument, pages: PdfPageLayouts, pageNumber: number): Promise<string> {
  let layout = pages.get(pageNumber);
  if (!layout) {
    layout = pdfPageRuns(doc, pageNumber).then(pageLayout);
    pages.set(pageNumber, layout);
    layout.catch(() => pages.get(pageNumber) === layout && pages.delete(pageNumber));
  }
  return layout;
}

/**
 * The text of page `pageNumber` (from 1) of an open PDF: its lines, with the words hyphenated across a
 * line end made whole, told from compounds by the words of the pages around it, whose layouts `layouts`
 * keeps for the pages read next.
 */
export async function pdfPageText(
  doc: PdfDocument,
  pageNumber: number,
  layouts: PdfPageLayouts,
): Promise<string> {
  const layout = await layoutOf(doc, layouts, pageNumber);
  for (const kept of layouts.keys()) {
    if (Math.abs(kept - pageNumber) > 2 * NEARBY_PAGES) layouts.delete(kept);
  }
  if (!needsNearbyWords(layout)) return joinBrokenWords(layout);
  const first = Math.max(1, pageNumber - NEARBY_PAGES);
  const last = Math.min(doc.numPages, pageNumber + NEARBY_PAGES);
  const around = await Promise.all(
    // A page around it that cannot be read tells nothing; this page still reads.
    Array.from({ length: last - first + 1 }, (_, i) => layoutOf(doc, layouts, first + i).catch(() => '')),
  );
  return joinBrokenWords(layout, nearbyWords(around));
}
