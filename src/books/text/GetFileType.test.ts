/*
 * Checks, with tables of inputs, that only a path whose last component ends in lower-case ".pdf"
 * counts as a PDF, and that words are cut at white space with their punctuation left on.
 */
import { describe, expect, it } from 'vitest';
import { GetFileType } from './GetFileType';
import { KelimeListele } from './KelimeListele';

describe('GetFileType.getFileType', () => {
  // '/documents/pdf' has no dot after its last slash, and '/docs.pdf/Book' has one only in a
  // directory name, so both are false.
  it.each([
    ['/documents/Book.pdf', true],
    ['Book.pdf', true],
    ['/documents/archive.tar.pdf', true],
    ['/documents/Book.PDF', false],
    ['/documents/Book.epub', false],
    ['/documents/Bookpdf', false],
    ['/documents/pdf', false],
    ['/docs.pdf/Book', false],
    ['/documents/Book.pdf.epub', false],
    ['', false],
  ])('%s -> %s', (path, expected) => {
    expect(GetFileType.getFileType(path)).toBe(expected);
  });
});

describe('KelimeListele.listWords', () => {
  it.each([
    ['', []],
    [' \n\t ', []],
    ['one', ['one']],
    ['  two\twords\n', ['two', 'words']],
    ['keep—dashes, and punctuation!', ['keep—dashes,', 'and', 'punctuation!']],
    ['no\u00a0break\u2003space', ['no', 'break', 'space']],
  ])('%j', (text, expected) => {
    expect(KelimeListele.listWords(text)).toEqual(expected);
  });
});
