/*
 * Pins down how the stored colour text becomes four numbers and how one such number becomes CSS.
 * The text is given directly, through a getter or through a store, and nothing stored leads to the
 * defaults. Text that is stored but malformed must reject with ReadingColorsError instead of
 * falling back to them.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, OrtakIslevler, ReadingColorsError, type YazitipiSource } from './colors';

const CREAM = 0xfff1e7cc;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('OrtakIslevler.setColors', () => {
  // 73014444031 is 16 * 2^32 + 4294967295, so its lowest 32 bits are all ones.
  // 18446744073709551615 is 2^64 - 1, which a plain number would round to 2^64 and so turn into 0;
  // white here requires exact parsing.
  it.each<[string, string, number[]]>([
    [
      'white text on black',
      '4,4278190080,4294967295,4294967295,4294198070',
      [BLACK, WHITE, WHITE, 4294198070],
    ],
    ['hexadecimal parts', '1,0xffF1E7CC,0xFF000000,0x0,0x7f00ff00', [CREAM, BLACK, 0, 0x7f00ff00]],
    [
      'values above 32 bits keep their lowest 32',
      '0,4294967296,73014444031,0x1ff000000,18446744073709551615',
      [0, 0xffffffff, BLACK, WHITE],
    ],
    ['negative values wrap', '0,-1,-16777216,-0x1,0', [WHITE, BLACK, WHITE, 0]],
    ['parts after the fifth are ignored', '2,1,2,3,4,not a colour', [1, 2, 3, 4]],
    ['the choice number is not a colour', 'x,1,2,3,4', [1, 2, 3, 4]],
  ])('%s', async (_label, stored, expected) => {
    expect(await OrtakIslevler.setColors(stored)).toEqual(expected);
  });

  it.each<[string, YazitipiSource]>([
    ['no text', undefined],
    ['a getter of nothing', () => Promise.resolve(undefined)],
    ['a store without the key', { getString: () => Promise.resolve(undefined) }],
  ])('gives cream, black, white, black when nothing is stored (%s)', async (_label, source) => {
    expect(await OrtakIslevler.setColors(source)).toEqual([CREAM, BLACK, WHITE, BLACK]);
  });

  it('reads the "yazitipi" key of a store', async () => {
    const asked: string[] = [];
    const store = {
      getString: (key: string) => (asked.push(key), Promise.resolve('0,1,2,3,4')),
    };
    expect(await OrtakIslevler.setColors(store)).toEqual([1, 2, 3, 4]);
    expect(asked).toEqual(['yazitipi']);
  });

  // An empty text counts as stored: it splits into one part and fails on the count. '4,1,,3,4'
  // does have five parts, so there the empty colour itself is what fails.
  it.each([
    ['four parts', '4,1,2,3'],
    ['an empty text', ''],
    ['a word', '4,black,2,3,4'],
    ['an empty part', '4,1,,3,4'],
    ['a fraction', '4,1.5,2,3,4'],
    ['hexadecimal without its prefix', '4,ff000000,2,3,4'],
    ['a bare prefix', '4,0x,2,3,4'],
  ])('fails on %s', async (_label, stored) => {
    await expect(OrtakIslevler.setColors(stored)).rejects.toBeInstanceOf(ReadingColorsError);
  });
});

describe('argbToCss', () => {
  // Alpha 0x80 is 128, and 128 / 255 rounded to three places is 0.502; full alpha drops to the
  // shorter rgb() form.
  it.each([
    [CREAM, 'rgb(241, 231, 204)'],
    [BLACK, 'rgb(0, 0, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0, 'rgba(0, 0, 0, 0)'],
  ])('%i -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
