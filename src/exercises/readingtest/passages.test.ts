/*
 * Checks the passage files in the assets folder and the functions that validate them. The first
 * group runs readPassages and passageProblems over the real files, so a bad passage fails under
 * its file's name. The second group takes one valid passage, spoils it in one way per case and
 * expects the matching problem, then feeds readPassages malformed data.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LOCALES } from '../../platform/translationTables';
import { passageProblems, readPassages, type Passage } from './passages';

const DIR = join(__dirname, '../../../assets/passages');
/**
 * Listed while the module loads, because it.each needs the file names before the tests run.
 */
const files = readdirSync(DIR).filter((f) => f.endsWith('.json'));
const locales = SUPPORTED_LOCALES.map((l) => l.locale);
const passagesOf = (file: string): Passage[] =>
  readPassages(JSON.parse(readFileSync(join(DIR, file), 'utf8')));

describe('the passage files', () => {
  it('are one per app language', () => {
    // Compared as sorted lists, so a language without a file and a file without a language both
    // fail.
    expect(files.map((f) => f.replace(/\.json$/, '')).sort()).toEqual([...locales].sort());
  });

  it.each(files)(
    '%s: every passage has its declared word count, 4 questions of 4 answers, one key each',
    (file) => {
      const locale = file.replace(/\.json$/, '');
      const passages = passagesOf(file);
      expect(passages.length).toBeGreaterThan(0);
      expect(passages.flatMap((p) => passageProblems(p, locale))).toEqual([]);
    },
  );

  it('never repeat a passage, within a language or across languages', () => {
    const all = files.flatMap(passagesOf);
    const unique = (values: string[]): number => new Set(values).size;
    expect(unique(all.map((p) => p.id))).toBe(all.length);
    expect(unique(all.map((p) => p.title.toLowerCase()))).toBe(all.length);
    // Runs of white space are folded first, so a copy that differs only in its line breaks still
    // counts as a repeat.
    expect(unique(all.map((p) => p.text.replace(/\s+/g, ' ')))).toBe(all.length);
  });

  it.each(files)('%s holds at least eight passages', (file) => {
    expect(passagesOf(file).length).toBeGreaterThanOrEqual(8);
  });
});

describe('the content check', () => {
  // Two paragraphs of 150 words give exactly 300, the lowest count accepted, so one word fewer is
  // already too short.
  const good: Passage = {
    id: 'en-99',
    title: 'A test',
    words: 300,
    text: `${'word '.repeat(150).trim()}\n\n${'word '.repeat(150).trim()}`,
    questions: Array.from({ length: 4 }, (_, i) => ({
      question: `Question ${i}?`,
      answers: ['a', 'b', 'c', 'd'],
      right: i,
    })),
  };

  it('passes a good passage', () => {
    expect(passageProblems(good, 'en-US')).toEqual([]);
  });

  it.each<[string, Partial<Passage>, RegExp]>([
    ['a wrong word count', { words: 301 }, /301 words declared, 300 counted/],
    ['too short a text', { words: 299, text: 'w '.repeat(149) + '\n\n' + 'w '.repeat(150) }, /299 words$/],
    ['another language', { id: 'de-99' }, /does not start with "en-"/],
    ['three questions', { questions: good.questions.slice(1) }, /3 questions/],
    [
      'three answers',
      { questions: [{ question: 'q', answers: ['a', 'b', 'c'], right: 0 }, ...good.questions.slice(1)] },
      /question 1: 3 answers/,
    ],
    [
      'a key past the answers',
      { questions: [...good.questions.slice(1), { question: 'q', answers: ['a', 'b', 'c', 'd'], right: 4 }] },
      /question 4: the key 4 is no answer/,
    ],
    [
      'the same answer twice',
      {
        questions: [{ question: 'q', answers: ['a', 'b', 'A ', 'd'], right: 0 }, ...good.questions.slice(1)],
      },
      /question 1: two answers are the same/,
    ],
  ])('finds %s', (_, change, problem) => {
    // One change may raise several problems; joining them lets the pattern find its own. In the
    // short text 149 + 150 words match the 299 declared, so only the range check speaks. "A "
    // equals "a" once trimmed and lower-cased.
    expect(passageProblems({ ...good, ...change }, 'en-US').join('\n')).toMatch(problem);
  });

  it.each([
    ['no list', { id: 'x' }],
    ['no text', [{ id: 'en-01', title: 't', words: 1, questions: [] }]],
    ['no word count', [{ id: 'en-01', title: 't', text: 'x', words: '1', questions: [] }]],
    ['an answer that is no text', [{ ...good, questions: [{ question: 'q', answers: ['a', 2], right: 0 }] }]],
  ])('refuses a file with %s', (_, json) => {
    expect(() => readPassages(json)).toThrow();
  });
});
