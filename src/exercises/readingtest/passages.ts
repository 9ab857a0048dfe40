import { listWords } from '../../books/text/wordSegments';

interface PassageQuestion {
  readonly question: string;
  /** Four answers; `right` is the index of the one right answer. */
  readonly answers: readonly string[];
  readonly right: number;
}

/** One reading-test text, as the passage files hold it. */
export interface Passage {
  /** Unique across every language; starts with the language's two letters ("en-01"). */
  readonly id: string;
  readonly title: string;
  /** The text's words as the app counts them. */
  readonly words: number;
  /** Paragraphs separated by an empty line. */
  readonly text: string;
  readonly questions: readonly PassageQuestion[];
}

const QUESTIONS = 4;
const ANSWERS = 4;
const MIN_WORDS = 300;
const MAX_WORDS = 450;

/** The asset key of a language's passages. */
export const passageAsset = (locale: string): string => `assets/passages/${locale}.json`;

class PassageFileError extends Error {
  override readonly name = 'PassageFileError';
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function readQuestion(value: unknown, where: string): PassageQuestion {
  const q = value as Partial<Record<keyof PassageQuestion, unknown>> | null;
  if (!q || !isText(q.question)) throw new PassageFileError(`${where}: no question text`);
  if (!Array.isArray(q.answers) || !q.answers.every(isText)) throw new PassageFileError(`${where}: answers`);
  if (!Number.isInteger(q.right)) throw new PassageFileError(`${where}: no right answer`);
  return { question: q.question, answers: q.answers, right: q.right as number };
}

/** The passages of one file; a file that is not an array of passages is refused with where it fails. */
export function readPassages(json: unknown): Passage[] {
  if (!Array.isArray(json)) throw new PassageFileError('not a list of passages');
  return json.map((value: unknown, i) => {
    const p = value as Partial<Record<keyof Passage, unknown>> | null;
    const where = `passage ${i + 1}`;
    if (!p || !isText(p.id) || !isText(p.title) || !isText(p.text)) {
      throw new PassageFileError(`${where}: id, title or text missing`);
    }
    if (!Number.isInteger(p.words)) throw new PassageFileError(`${where}: no word count`);
    if (!Array.isArray(p.questions)) throw new PassageFileError(`${where}: no questions`);
    const questions = p.questions.map((q, k) => readQuestion(q, `${p.id} question ${k + 1}`));
    return { id: p.id, title: p.title, words: p.words as number, text: p.text, questions };
  });
}

export const paragraphsOf = (text: string): string[] =>
  text
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '');

/** What is wrong with a passage of `locale`'s file; empty when it can be used. */
export function passageProblems(passage: Passage, locale: string): string[] {
  const problems: string[] = [];
  const id = passage.id;
  const prefix = `${locale.slice(0, 2)}-`;
  if (!id.startsWith(prefix)) problems.push(`${id}: the id does not start with "${prefix}"`);
  const counted = listWords(passage.text, locale).length;
  if (counted !== passage.words) problems.push(`${id}: ${passage.words} words declared, ${counted} counted`);
  if (counted < MIN_WORDS || counted > MAX_WORDS) problems.push(`${id}: ${counted} words`);
  if (passage.questions.length !== QUESTIONS) problems.push(`${id}: ${passage.questions.length} questions`);
  passage.questions.forEach((q, k) => {
    const where = `${id} question ${k + 1}`;
    if (q.answers.length !== ANSWERS) problems.push(`${where}: ${q.answers.length} answers`);
    if (q.right < 0 || q.right >= q.answers.length)
      problems.push(`${where}: the key ${q.right} is no answer`);
    const seen = new Set(q.answers.map((a) => a.trim().toLocaleLowerCase(locale)));
    if (seen.size !== q.answers.length) problems.push(`${where}: two answers are the same`);
  });
  return problems;
}
