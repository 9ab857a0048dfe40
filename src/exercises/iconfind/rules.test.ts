/*
 * Pins the rules of the icon exercise: the icon order, the draws, the border marks, the layout and
 * the spoken names. Scripted draws check exact results along with the bound asked for at each
 * draw, while seeded draws check that the grid rules hold over many grids.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, type Random } from '../../framework/random';
import { cellMark, cellSize, gridRows, iconSet, karistirkartlari, sorulacakHucre } from './rules';
import { NAMED_LOCALES, spokenName } from './iconNames';

/** Replays fixed draws and records the bound of each. */
function scripted(draws: number[]): Random & { bounds: number[] } {
  // Bounds are recorded, not enforced, so a test has to script values that fit and then check the
  // bounds itself. The draws start over once they run out.
  const bounds: number[] = [];
  let i = 0;
  return {
    bounds,
    nextInt: (bound) => {
      bounds.push(bound);
      return draws[i++ % draws.length]!;
    },
    nextBool: () => false,
  };
}

describe('iconSet', () => {
  it('holds 32 icons in their order, each name once', () => {
    expect(iconSet).toHaveLength(32);
    expect(new Set(iconSet.map((i) => i.name)).size).toBe(32);
    // Grids store indexes into this list, so moving an entry changes which icon a given draw
    // shows. These samples catch such a move.
    expect(iconSet[0]).toEqual({ name: 'ac_unit', style: 'filled' });
    expect(iconSet[2]).toEqual({ name: 'adb', style: 'rounded' });
    expect(iconSet[12]).toEqual({ name: 'account_balance', style: 'outlined' });
    expect(iconSet[29]).toEqual({ name: 'directions_bike', style: 'filled' });
    expect(iconSet[31]).toEqual({ name: 'public', style: 'sharp' });
  });
});

describe('karistirkartlari', () => {
  it('draws from 30 icons and skips repeats until nine differ', () => {
    // The second 4 and the second 29 are rejected, so nine icons take eleven draws, each with
    // bound 30. The values 0 and 29 are the two ends of the range.
    const random = scripted([4, 4, 29, 0, 29, 1, 2, 3, 5, 6, 7]);
    expect(karistirkartlari(random)).toEqual([4, 29, 0, 1, 2, 3, 5, 6, 7]);
    expect(random.bounds).toEqual(Array(11).fill(30));
  });

  it.each([1, 2, 3, 77, 2024, 99999])('seed %i: nine different icons, none above 29', (seed) => {
    const random = seededRandom(seed);
    // One generator feeds all 50 grids, so each grid starts from a different point in the seed's
    // sequence.
    for (let grid = 0; grid < 50; grid++) {
      const icons = karistirkartlari(random);
      expect(icons).toHaveLength(9);
      expect(new Set(icons).size).toBe(9);
      expect(Math.max(...icons)).toBeLessThan(30);
    }
  });
});

describe('sorulacakHucre', () => {
  it('asks for one of the first eight cells, never the bottom-right one', () => {
    const random = scripted([0, 7]);
    // The bound of 8 is what keeps position 8 out; 0 and 7 are the lowest and highest cells it
    // allows.
    expect([sorulacakHucre(random), sorulacakHucre(random)]).toEqual([0, 7]);
    expect(random.bounds).toEqual([8, 8]);
  });
});

describe('cellMark', () => {
  // A right answer, with the tapped and the asked cell both 3. The wrong cases move the tap to
  // cell 1, and cell 8 is neither tapped nor asked in any case.
  const base = { showFeedback: true, wrongChosen: false, tapped: 3, asked: 3 };
  it.each([
    [
      'no feedback: no marks',
      { ...base, showFeedback: false, wrongChosen: true, tapped: 1 },
      ['none', 'none'],
    ],
    ['a right answer marks the asked cell green', base, ['none', 'right']],
    [
      'a wrong answer marks the tapped cell red and the asked one green',
      { ...base, wrongChosen: true, tapped: 1 },
      ['wrong', 'right'],
    ],
  ] as const)('%s', (_, feedback, [atOne, atThree]) => {
    expect(cellMark(1, feedback)).toBe(atOne);
    expect(cellMark(3, feedback)).toBe(atThree);
    expect(cellMark(8, feedback)).toBe('none');
  });
});

describe('layout helpers', () => {
  it('rows hold three cells each in reading order', () => {
    expect(gridRows([0, 1, 2, 3, 4, 5, 6, 7, 8])).toEqual([
      [0, 1, 2],
      [3, 4, 5],
      [6, 7, 8],
    ]);
  });

  // The 44 minimum applies to each side separately: 390 / 12 is 32.5 and is raised while the width
  // stays 168.8. At 200 by 300 both sides, 40 and 25, are raised.
  it.each([
    [390, 844, 78, 844 / 12],
    [844, 390, 168.8, 44],
    [200, 300, 44, 44],
  ])('a %i by %i screen gives cells of %d by %d', (w, h, cw, ch) => {
    expect(cellSize(w, h)).toEqual({ width: cw, height: ch });
  });

  it.each(NAMED_LOCALES)('names every glyph in %s, each differently', (locale) => {
    // The refresh icon is added by hand because it is not in `iconSet`, yet the renewal layer
    // speaks its name too.
    const glyphs = [...iconSet.map((icon) => icon.name), 'refresh'];
    const names = glyphs.map((glyph) => spokenName(glyph, locale));
    expect(new Set(names).size).toBe(glyphs.length);
    // A name made from the font's own glyph name means the table lacks it.
    for (const [i, glyph] of glyphs.entries()) expect(names[i], glyph).not.toBe(glyph.replaceAll('_', ' '));
  });
});
