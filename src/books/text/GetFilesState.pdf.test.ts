import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as pdf from '../../platform/pdf';
import { EpubService } from './EpubService';
import { GetFilesState } from './GetFilesState';
import { HeldPdf } from './HeldPdf';
import { memoryReader } from '../../../test-support/epub';
import { makePdf } from '../../../test-support/pdf';

vi.mock('../../platform/pdf', async (original) => {
  const actual = await original<typeof import('../../platform/pdf')>();
  return { ...actual, pdfPageRuns: vi.fn(actual.pdfPageRuns), closePdf: vi.fn(actual.closePdf) };
});

const pageRuns = vi.mocked(pdf.pdfPageRuns);
const closes = vi.mocked(pdf.closePdf);
const book = (name: string, pages: number) =>
  makePdf(Array.from({ length: pages }, (_, i) => [`${name} page ${i + 1}`]));
const pagesAsked = () => pageRuns.mock.calls.map(([, pageNumber]) => pageNumber);

describe('page turns in a PDF', () => {
  let reader: ReturnType<typeof memoryReader>;
  let state: GetFilesState;

  beforeEach(async () => {
    reader = memoryReader({ 'a.pdf': await book('A', 4), 'b.pdf': await book('B', 2) });
    state = new GetFilesState({ readBytes: reader.read, epub: new EpubService(reader.read) });
    pageRuns.mockClear();
    closes.mockClear();
  });

  it('reads the file once for all its pages and fetches each next page ahead', async () => {
    expect(await state.fromantreman(0, 'a.pdf')).toBe('A page 1');
    expect(pagesAsked()).toEqual([1, 2]);
    for (let p = 1; p < 4; p++) expect(await state.fromantreman(p, 'a.pdf')).toBe(`A page ${p + 1}`);
    expect(reader.reads).toEqual(['a.pdf']);
    // Each page's text is worked out once; nothing is asked beyond the last page.
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
    expect(state).toMatchObject({ pageIndex: 3, pageCount: 4, pageText: 'A page 4' });
  });

  it('holds one book at a time: another book closes the one held', async () => {
    await state.fromantreman(0, 'a.pdf');
    expect(await state.fromantreman(1, 'b.pdf')).toBe('B page 2');
    expect(closes).toHaveBeenCalledTimes(1);
    expect(await state.fromantreman(2, 'a.pdf')).toBe('A page 3');
    expect(reader.reads).toEqual(['a.pdf', 'b.pdf', 'a.pdf']);
    expect(closes).toHaveBeenCalledTimes(2);
  });

  it('lets the book go on release and opens it again for the next page', async () => {
    await state.fromantreman(0, 'a.pdf');
    await state.release();
    expect(closes).toHaveBeenCalledTimes(1);
    expect(await state.fromantreman(1, 'a.pdf')).toBe('A page 2');
    expect(reader.reads).toEqual(['a.pdf', 'a.pdf']);
  });

  it('counts a replaced file afresh and reads its new pages', async () => {
    await state.fromantreman(0, 'a.pdf');
    reader.files['a.pdf'] = await book('New', 3);
    expect(await state.countPages('a.pdf')).toBe(3);
    expect(await state.fromantreman(0, 'a.pdf')).toBe('New page 1');
  });

  it('tries a book that could not be opened again on the next request', async () => {
    await expect(state.fromantreman(0, 'c.pdf')).rejects.toMatchObject({ reason: 'unreadable' });
    reader.files['c.pdf'] = await book('C', 1);
    expect(await state.fromantreman(0, 'c.pdf')).toBe('C page 1');
  });

  it('reports a page past the end and still reads the others', async () => {
    await expect(state.fromantreman(4, 'a.pdf')).rejects.toMatchObject({ reason: 'no-page' });
    expect(await state.fromantreman(3, 'a.pdf')).toBe('A page 4');
    expect(reader.reads).toEqual(['a.pdf']);
  });

  it('shares the document held for the book with the page view: one read, one open, one close', async () => {
    const held = new HeldPdf(reader.read);
    const shared = new GetFilesState({
      readBytes: reader.read,
      epub: new EpubService(reader.read),
      pdf: held,
    });
    const doc = await held.open('a.pdf');
    expect(await shared.fromantreman(3, 'a.pdf')).toBe('A page 4');
    expect(await held.open('a.pdf')).toBe(doc);
    expect(reader.reads).toEqual(['a.pdf']);
    // Letting go of another book keeps this one.
    await held.release('b.pdf');
    expect(held.holds('a.pdf')).toBe(true);
    await shared.release();
    expect(held.holds('a.pdf')).toBe(false);
    expect(closes).toHaveBeenCalledTimes(1);
    await expect(pdf.pdfPageRuns(doc, 1)).rejects.toThrow();
  });

  it('works out a page asked for ahead once, for the read that follows', async () => {
    await state.readAhead(2, 'a.pdf');
    await state.readAhead(0, 'b.epub');
    // Asked of pdf.js by the time the wait is over.
    expect(pagesAsked()).toEqual([3]);
    expect(await state.fromantreman(2, 'a.pdf')).toBe('A page 3');
    expect(pagesAsked()).toEqual([3, 4]);
    expect(reader.reads).toEqual(['a.pdf']);
  });
});
