import type { ReactNode } from 'react';
import { OrtakIslevler } from '../../books/colors';
import {
  ExerciseRun,
  type RunScreenOptions,
  type RunState,
  type StartCountdown,
} from '../../framework/ExerciseRun';
import type { AppServices } from '../../framework/services';
import type { ScreenWakeLock } from '../../platform/wakeLock';
import { stampOf } from '../../storage/history';
import { Keys } from '../../storage/keys';
import { SharedPreferencesManager } from '../../storage/SharedPreferencesManager';
import { paragraphsOf, readPassages, type Passage } from './passages';
import { markRead, nextPassage, scoreTest, shuffled, suggestedFlashSpeed, type TestScore } from './rules';

/** The test is timed from its Start reading button, not from a countdown. */
class NoCountdown implements StartCountdown {
  show(): void {}
  close(): void {}
}

type TestPhase = 'loading' | 'failed' | 'ready' | 'reading' | 'questions';

interface ShownQuestion {
  readonly question: string;
  /** In the order shown. */
  readonly answers: readonly string[];
}

export interface ReadingTestSnapshot extends RunState {
  phase: TestPhase;
  /** The message key of a test that cannot start. */
  failure: string | null;
  title: string;
  paragraphs: readonly string[];
  questions: readonly ShownQuestion[];
  /** The question shown, while the questions are asked. */
  current: number;
  /** Reading colours: background and text, ARGB; null until read. */
  colours: { background: number; text: number } | null;
}

/** A finished test, for its result page. */
export interface TestOutcome extends TestScore {
  readonly passageId: string;
  readonly right: number;
  readonly questions: number;
  /** Kept in the history and the best; false for a run too fast or too slow. */
  readonly stored: boolean;
  readonly newBest: boolean;
  readonly suggested: number;
}

export interface ReadingTestParams extends RunScreenOptions {
  /** The passage file of a language, as JSON. */
  loadPassages: (locale: string) => Promise<unknown>;
  /** The result page that takes the run screen's place. */
  result: (outcome: TestOutcome) => ReactNode;
}

interface Asked {
  readonly shown: ShownQuestion;
  /** The index of the right answer among those shown. */
  readonly right: number;
}

type ReadRounds = Record<string, string[]>;

const log =
  (what: string) =>
  (error: unknown): void =>
    console.log(`${what} failed: ${String(error)}`);

/**
 * The reading test: a passage read at the reader's own pace (the clock runs from Start reading to
 * Done, and stands while the run is paused), then four questions on it, each answer final. A result
 * within the sensible reading times goes into the history, the best and the round of passages read.
 */
export class ReadingTestController extends ExerciseRun<ReadingTestSnapshot, NoCountdown> {
  private readonly prefs: SharedPreferencesManager;
  private readonly wake: ScreenWakeLock;
  private passage: Passage | null = null;
  private ids: string[] = [];
  private read: string[] = [];
  private asked: Asked[] = [];
  private readonly chosen: number[] = [];
  private startedAt = 0;
  private readingMs = 0;

  constructor(
    services: AppServices,
    private readonly params: ReadingTestParams,
  ) {
    super(
      services,
      {
        paused: false,
        phase: 'loading',
        failure: null,
        title: '',
        paragraphs: [],
        questions: [],
        current: 0,
        colours: null,
      },
      {
        page: params.page,
        restart: params.restart,
        orientation: 'unchanged',
        info: { title: services.tr('runInfo'), textKey: 'okumatestibilgi', okResumes: true },
        countdown: () => new NoCountdown(),
      },
    );
    this.prefs = new SharedPreferencesManager(Keys.okumatestibestscore, 0, services.preferences);
    this.wake = services.wakeLock();
  }

  private get locale(): string {
    return this.services.translations.language;
  }

  override open(): void {
    super.open();
    void this.load();
  }

  /** A test that could not start has nothing to pause: the back key leaves it. */
  override setDuraklatildiWidget(): void {
    if (this.state.phase === 'failed') this.leave();
    else super.setDuraklatildiWidget();
  }

  /** Closes a test that could not start. */
  leave(): void {
    if (this.state.phase === 'failed' && !this.isDisposed) this.protocol.leave(0);
  }

  /** Over before it began: neither a hidden page nor the pause overlay has anything to hold. */
  private fail(failure: string): void {
    if (!this.end()) return;
    this.set({ phase: 'failed', failure });
  }

  private async load(): Promise<void> {
    void this.loadColours();
    let passages: Passage[];
    try {
      passages = readPassages(await this.params.loadPassages(this.locale));
    } catch (error) {
      log(`loading the passages of ${this.locale}`)(error);
      this.fail('okumatestiyuklenemedi');
      return;
    }
    const rounds = await this.readRounds();
    if (!this.live) return;
    this.ids = passages.map((p) => p.id);
    this.read = rounds[this.locale] ?? [];
    const id = nextPassage(this.ids, this.read, this.services.random);
    const passage = passages.find((p) => p.id === id);
    if (!passage) {
      this.fail('okumatestiyok');
      return;
    }
    this.passage = passage;
    const random = this.services.random;
    this.asked = shuffled(passage.questions, random).map((q) => {
      const order = shuffled(
        q.answers.map((_, i) => i),
        random,
      );
      return {
        shown: { question: q.question, answers: order.map((i) => q.answers[i]!) },
        right: order.indexOf(q.right),
      };
    });
    this.set({
      phase: 'ready',
      title: passage.title,
      paragraphs: paragraphsOf(passage.text),
      questions: this.asked.map((a) => a.shown),
    });
  }

  private async loadColours(): Promise<void> {
    let colours;
    try {
      colours = await OrtakIslevler.setColors(this.prefs);
    } catch (error) {
      // An unreadable choice reads as no choice.
      log('reading colours')(error);
      colours = await OrtakIslevler.setColors(undefined);
    }
    if (!this.isDisposed) this.set({ colours: { background: colours[0], text: colours[1] } });
  }

  private async readRounds(): Promise<ReadRounds> {
    try {
      const text = await this.prefs.getString(Keys.okumatestiokunanlar);
      return text === undefined ? {} : (JSON.parse(text) as ReadRounds);
    } catch (error) {
      log('reading the passages read')(error);
      return {};
    }
  }

  /** Start reading: the passage shows and the clock starts. */
  startReading(): void {
    if (!this.live || this.held || this.state.phase !== 'ready') return;
    this.startedAt = this.clocks.now();
    this.wake.keepAwake();
    this.set({ phase: 'reading' });
  }

  /** Done: the clock stops and the questions come; the passage is not shown again. */
  doneReading(): void {
    if (!this.live || this.held || this.state.phase !== 'reading') return;
    this.readingMs = this.clocks.now() - this.startedAt;
    this.wake.release();
    this.set({ phase: 'questions', current: 0 });
  }

  /** The answer at `index` (as shown) to the current question; the last one ends the test. */
  answer(index: number): void {
    if (!this.live || this.held || this.state.phase !== 'questions') return;
    const current = this.state.current;
    if (index < 0 || index >= (this.asked[current]?.shown.answers.length ?? 0)) return;
    this.chosen.push(index);
    if (current + 1 < this.asked.length) this.set({ current: current + 1 });
    else void this.complete();
  }

  protected override halt(): void {
    this.wake.dispose();
  }

  protected begin(): void {}

  protected exitScore(): number {
    return 0;
  }

  private async complete(): Promise<void> {
    const passage = this.passage;
    if (!passage || !this.end()) return;
    const right = this.asked.filter((a, i) => a.right === this.chosen[i]).length;
    const score = scoreTest(passage.words, this.readingMs, right, this.asked.length);
    const stored = score.verdict === 'ok';
    const newBest = stored ? await this.keep(passage, score, right) : false;
    const outcome: TestOutcome = {
      ...score,
      passageId: passage.id,
      right,
      questions: this.asked.length,
      stored,
      newBest,
      suggested: suggestedFlashSpeed(score.effective),
    };
    if (!this.isDisposed) void this.params.page.replace(() => this.params.result(outcome));
  }

  /** Stores a sensible result everywhere it goes; tells whether it is a new best. */
  private async keep(passage: Passage, score: TestScore, right: number): Promise<boolean> {
    const { services } = this;
    services.endOfRun.setantremansayisi();
    void this.keepRound(passage.id);
    let newBest: boolean | undefined;
    try {
      const best = (await this.prefs.getintveri(Keys.okumatestibestscore)) ?? 0;
      newBest = score.effective > best;
      if (newBest) {
        await this.prefs
          .setintveri(Keys.okumatestibestscore, score.effective)
          .catch(log('storing the best effective speed'));
      }
    } catch (error) {
      // The result is shown and kept in the history either way; the stored best stays as it is.
      log('reading the best effective speed')(error);
    }
    const settings = JSON.stringify({
      passage: passage.id,
      wpm: score.wpm,
      comprehension: score.comprehension,
    });
    // Kept before the result shows, so the settings screen finds it however soon it opens again.
    await services.history
      .addRun({
        exercise: 'readingtest',
        score: score.effective,
        newBest,
        durationMs: this.readingMs,
        right,
        wrong: this.asked.length - right,
        settings,
        ...stampOf(services.now()),
      })
      .catch(log('storing the reading test in the history'));
    return newBest === true;
  }

  private async keepRound(id: string): Promise<void> {
    try {
      // Read again: another language's round may have moved since this test began.
      const rounds = await this.readRounds();
      rounds[this.locale] = markRead(this.ids, rounds[this.locale] ?? this.read, id);
      await this.prefs.setStingveri(Keys.okumatestiokunanlar, JSON.stringify(rounds));
    } catch (error) {
      log('storing the passages read')(error);
    }
  }
}
