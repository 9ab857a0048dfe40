/*
 * Pins down how text is cut into words and which way it reads. Most tables pair a text with its
 * exact words, for scripts written without spaces, for spaced text and for runs too long to be a
 * word. Two properties run through them: joining the words gives back the text without its
 * whitespace, and cutting the words again, each after a space, gives the same words. The second
 * matters because EPUB pages are handed on in that form and split once more.
 */
import { describe, expect, it } from 'vitest';
import { KelimeListele } from './KelimeListele';
import { textDirection } from './wordSegments';
import { MAX_WORD_LENGTH } from '../../platform/epubWords';

/**
 * Can be taken off the object because it does not use `this`.
 */
const { listWords } = KelimeListele;

describe('KelimeListele.listWords in scripts written without spaces', () => {
  it.each([
    ['Chinese', '我喜欢读书。', ['我', '喜欢', '读书。']],
    [
      'Chinese, two sentences',
      '今天天气很好。我们去公园吧！',
      ['今天', '天气', '很好。', '我们', '去', '公园', '吧！'],
    ],
    ['Chinese colon', '老师说：学生', ['老师', '说：', '学生']],
    // Japanese and Chinese in phrases: a kanji run keeps the kana and marks after it.
    ['Japanese', '私は学生です。', ['私は', '学生です。']],
    [
      'Japanese verb and ending',
      '今日は散歩に取れない時間を作りました。',
      ['今日は', '散歩に', '取れない', '時間を', '作りました。'],
    ],
    ['Japanese quotes', '「こんにちは」と', ['「こんにちは」と']],
    [
      'Latin inside Japanese',
      '底本は青空文庫（www.aozora.gr.jp）で',
      ['底本は', '青空文庫', '（www.aozora.gr.jp）で'],
    ],
    ['Thai', 'ฉันชอบอ่านหนังสือ', ['ฉัน', 'ชอบ', 'อ่าน', 'หนังสือ']],
    ['Latin inside Chinese', 'iPhone是苹果公司的产品', ['iPhone是', '苹果', '公司', '的', '产品']],
    ['spaced Latin around Chinese', 'Read 苹果公司 now, please', ['Read', '苹果', '公司', 'now,', 'please']],
    ['punctuation alone', '。」', ['。」']],
    [
      'a name of Latin letters, digits and hyphens inside Chinese',
      '使用biblatex-gb7714-2015。',
      ['使用', 'biblatex-gb7714-2015。'],
    ],
    // Phrases hold the Latin word whole, with the characters it is read with.
    ['a code with its bracket inside Chinese', '见表cl-02）的数据', ['见表cl-02）', '的', '数据']],
    ['a hyphenated word inside Japanese', '日本語のe-mailアドレス', ['日本語の', 'e-mailアドレス']],
  ])('%s', (_, text, expected) => {
    expect(listWords(text)).toEqual(expected);
  });

  it.each([
    '我喜欢读书。他是老师。',
    '私は学生です。本を読むのが好きです。',
    'ฉันชอบอ่านหนังสือมาก',
    'A 中文 mix, 日本語も。',
  ])('loses no character and splits its own page text the same way again: %s', (text) => {
    const words = listWords(text);
    expect(words.join('')).toBe(text.replace(/\s+/g, ''));
    // EPUB pages hand the words on as one text, each after a space; the modes split that text again.
    expect(listWords(words.map((w) => ` ${w}`).join(''))).toEqual(words);
  });

  it('takes the language of the book', () => {
    expect(listWords('私は学生です。', 'ja')).toEqual(['私は', '学生です。']);
    // A malformed language tag must not make the call throw; the kana still show the text to be
    // Japanese.
    expect(listWords('私は学生です。', 'not a tag')).toEqual(['私は', '学生です。']);
    // Han alone is read as Chinese unless the book says it is Japanese or traditional Chinese.
    expect(listWords('我们在北京大学学习中文。')).toEqual([
      '我们',
      '在',
      '北京',
      '大学',
      '学习',
      '中',
      '文。',
    ]);
    // Asks only that the book's language changes the cut, not what the cut is.
    expect(listWords('我们在北京大学学习中文。', 'zh-TW')).not.toEqual(listWords('我们在北京大学学习中文。'));
  });
});

describe('KelimeListele.listWords in spaced text', () => {
  // Whitespace alone parts words here, so marks, hyphens and apostrophes stay attached, and the
  // double space in the Cyrillic row gives no empty word.
  it.each([
    ['Latin', 'The quick brown fox.', ['The', 'quick', 'brown', 'fox.']],
    ['Cyrillic', 'Быстрая  бурая лиса', ['Быстрая', 'бурая', 'лиса']],
    ['Turkish', 'Hızlı okuma, çok güzel!', ['Hızlı', 'okuma,', 'çok', 'güzel!']],
    ['Hebrew', 'שלום, עולם יפה', ['שלום,', 'עולם', 'יפה']],
    ['Arabic', 'مرحبا بالعالم.', ['مرحبا', 'بالعالم.']],
    ['Korean keeps its spaces', '나는 책을 읽는다', ['나는', '책을', '읽는다']],
    ['hyphens and apostrophes', "don't re-read e.g. this", ["don't", 're-read', 'e.g.', 'this']],
  ])('%s', (_, text, expected) => {
    expect(listWords(text)).toEqual(expected);
  });
});

describe('textDirection', () => {
  // The first letter with a direction decides; spaces, digits and marks before it are passed over.
  // So '12, 3 — مرحبا' is 'rtl', '« Hebrew » שלום' is 'ltr' because of its H, and a text without
  // any letter is 'ltr'.
  it.each([
    ['', 'ltr'],
    ['Hello שלום', 'ltr'],
    [' שלום world', 'rtl'],
    ['12, 3 — مرحبا', 'rtl'],
    ['« Hebrew » שלום', 'ltr'],
    ['中文', 'ltr'],
    ['...', 'ltr'],
  ])('%j -> %s', (text, expected) => {
    expect(textDirection(text)).toBe(expected);
  });
});

describe('KelimeListele.listWords on runs no one could read as a word', () => {
  it('cuts a run longer than the longest word into pieces of that length, losing nothing', () => {
    const run = 'ab'.repeat(2_000_000);
    const words = listWords(`start ${run} end`);
    // The 2 stands for 'start' and 'end'. The four million characters must divide evenly by
    // MAX_WORD_LENGTH, or the expected length is a fraction.
    expect(words).toHaveLength(2 + run.length / MAX_WORD_LENGTH);
    expect(words.slice(1, -1).every((w) => w.length === MAX_WORD_LENGTH)).toBe(true);
    expect(words.join('')).toBe(`start${run}end`);
  });

  it('keeps a character whole at the cut, and cuts its own page text again the same way', () => {
    const words = listWords('😀'.repeat(150));
    // Each emoji takes two UTF-16 units, so the run is 300 units long and the first piece holds
    // 200 of them.
    expect(words).toEqual(['😀'.repeat(100), '😀'.repeat(50)]);
    expect(listWords(words.map((w) => ` ${w}`).join(''))).toEqual(words);
  });

  it('cuts a long run of an unspaced script into its words first, and only an overlong one further', () => {
    // Seven characters 40 times make a run of 280, longer than the pieces above. The expected
    // words come from the same sentences set apart by spaces, where no run is overlong, so a cut
    // by length before the cut into words would show.
    const text = '私は学生です。'.repeat(40);
    expect(listWords(text)).toEqual(listWords('私は学生です。 '.repeat(40)));
  });
});
