import { ExerciseRun, type RunScreenOptions } from '../../framework/ExerciseRun';
import { GirisSureDialog } from '../../framework/GirisSureDialog';
import { PausableTimer } from '../../framework/PausableTimer';
import type { AppServices } from '../../framework/services';
import type { PageHandle } from '../../platform/navigation';
import { Keys } from '../../storage/keys';
import {
  FASTER_MS,
  getdxdy,
  listle,
  MIN_WORDS,
  QUESTIONS,
  RIGHT_INDEX,
  RIGHT_POINTS,
  SLOTS,
  siniflandir,
  SLOWER_MS,
  soruKartlari,
  START_MILLIS,
  WRONG_POINTS,
  type Point,
  type SegmentLayout,
} from './rules';
import { yetersizKelimeDialog } from './YetersizKelimeDialog';

export const BLUE = '#2196F3';
export const GREEN = '#4CAF50';
export const RED = '#F44336';

/** How long the coloured cards stay before the next pass. */
const FEEDBACK_MS = 1000;
/** The first word stands this long before the beat starts. */
const FIRST_BEAT_DELAY_MS = 0.5;

export interface Card {
  readonly batchIndex: number;
  readonly word: string;
  readonly colour: string;
}

export interface RuningsWordsSnapshot {
  readonly paused: boolean;
  readonly score: number;
  /** The start countdown is drawn (until the text is found too short). */
  readonly showCountdown: boolean;
  /** The word shown now, its slot, and where it stands (the top-left of its segment's place). */
  readonly anatext: string;
  readonly slot: number;
  readonly place: Point | null;
  readonly maxwidth: number;
  readonly wordShown: boolean;
  readonly questionShown: boolean;
  readonly cards: readonly Card[];
  /** A card has been tapped; the cards show their colours until the next pass. */
  readonly feedback: boolean;
}

/** `restart` is never reached (this run has no pause overlay), but the run kernel asks for it. */
export interface RuningsWordsOptions extends RunScreenOptions {
  /** The body of the chosen practice text. */
  text: string;
}

/**
 * Running words: the words of a text stand one after another above nine segments; after nine of them
 * six cards ask which came last. Eight questions; right +100 and faster, wrong -50 and slower. The back
 * key leaves at once; a text that runs out ends the run with the not-enough-words box.
 */
export class RuningsWordsController extends ExerciseRun<RuningsWordsSnapshot, GirisSureDialog> {
  /** Whether the text has enough words to run; known once the segments are measured. */
  sonuc = false;
  allWords: string[] = [];
  batch: string[] = [];
  readonly dogruolasecenek = RIGHT_INDEX;
  gercekindeksi = 0;
  private _wordMillis = START_MILLIS;
  answeredCount = 0;
  wordOffset = 0;
  timer: PausableTimer | null = null;
  private slotIndex = 1;
  private layout: SegmentLayout | null = null;
  private dialog: PageHandle | null = null;

  constructor(
    services: AppServices,
    private readonly options: RuningsWordsOptions,
  ) {
    super(
      services,
      {
        paused: false,
        score: 0,
        showCountdown: true,
        anatext: '',
        slot: 0,
        place: null,
        maxwidth: 0,
        wordShown: false,
        questionShown: false,
        cards: [],
        feedback: false,
      },
      {
        page: options.page,
        restart: options.restart,
        orientation: 'portrait',
        info: { title: services.tr('runInfo'), textKey: 'runingswordaciklama', okResumes: false },
        countdown: (onEnd, clock) => new GirisSureDialog(clock, onEnd),
        hiddenPage: 'hold',
      },
    );
  }

  get wordMillis(): number {
    return this._wordMillis;
  }

  /** The back key leaves at once: this run has no pause overlay. */
  override setDuraklatildiWidget(): void {
    this.cikisFonksiyonu();
  }

  /**
   * The segments as drawn. The first measure, right after the first frame, also reads the text; later
   * ones (a resize) only move the places.
   */
  _afterLayout(layout: SegmentLayout): void {
    if (!this.live) return;
    const first = this.layout === null;
    this.layout = layout;
    this.set({ maxwidth: layout.maxwidth, place: getdxdy(this.state.slot, layout) });
    if (first) this.sonuc = this.listle_kelimeler();
  }

  /** Reads the words; a text of 25 words or fewer is refused at once. */
  listle_kelimeler(): boolean {
    this.allWords = listle(this.options.text);
    // More than 25 words always fill the first pass of 16.
    if (this.allWords.length > MIN_WORDS) return this.siniflandirkelimeleri();
    this.countdown.close();
    this.set({ showCountdown: false });
    this.showyetersizkelimedialog(false);
    return false;
  }

  /** The batch of the next pass; when the text has run out, the not-enough-words box instead. */
  siniflandirkelimeleri(): boolean {
    const pass = siniflandir(this.allWords, this.wordOffset, this.services.random);
    if (!pass) {
      this.showyetersizkelimedialog(false);
      return false;
    }
    this.batch = pass.batch;
    this.wordOffset = pass.nextOffset;
    return true;
  }

  /** The six cards of this pass, all blue, the right word at a random position. */
  setsorusormatexts(): void {
    const { cards, gercekindeksi } = soruKartlari(this.services.random);
    this.gercekindeksi = gercekindeksi;
    this.set({ cards: cards.map((batchIndex) => this.card(batchIndex, BLUE)) });
  }

  /** A tap on the card at `position`, showing batch word `batchIndex`. */
  getkontrol(batchIndex: number, position: number): void {
    // One answer per question: a second tap while the colours show would score and schedule again.
    if (!this.live || !this.state.questionShown || this.state.feedback) return;
    const cards = [...this.state.cards];
    // A card that shows the same word as the right one is that word: a text may repeat a word.
    const right = batchIndex === RIGHT_INDEX || this.batch[batchIndex] === this.batch[RIGHT_INDEX];
    this.answered(right);
    if (right) {
      this.setPeriod(this._wordMillis - FASTER_MS);
      this.services.sounds.playwin();
      cards[position] = this.card(batchIndex, GREEN);
      this.set({ cards, score: this.state.score + RIGHT_POINTS, feedback: true });
    } else {
      this.setPeriod(this._wordMillis + SLOWER_MS);
      this.services.sounds.playwrong();
      cards[position] = this.card(batchIndex, RED);
      cards[this.gercekindeksi] = this.card(RIGHT_INDEX, GREEN);
      this.set({ cards, score: this.state.score - WRONG_POINTS, feedback: true });
    }
    this.clocks.setTimer(() => this.nextPass(), FEEDBACK_MS);
  }

  /**
   * The end: after eight answers the result page (best score and counter); otherwise the
   * not-enough-words box, which stores nothing.
   */
  showyetersizkelimedialog(finished: boolean): void {
    this.set({ wordShown: false, questionShown: false, feedback: false });
    if (finished) {
      void this.finish(this.state.score, Keys.runingwordsbestscore);
      return;
    }
    this.timer?.pause();
    this.clocks.setTimer(() => {
      if (this.live) this.openShortDialog();
    }, 0);
  }

  /** The countdown has ended: the first word at slot 0, then the beat. */
  protected begin(): void {
    if (!this.sonuc) return;
    this.set({ showCountdown: false });
    this.placeWord(0, this.batch[0] ?? '');
    this.setoverlay();
    this.pausable_timer();
    this.cikarekle();
  }

  protected override halt(): void {
    this.timer?.cancel();
    this.dialog?.pop();
    this.dialog = null;
  }

  protected exitScore(): number {
    return this.state.score;
  }

  private setoverlay(): void {
    this.setsorusormatexts();
  }

  private pausable_timer(): void {
    this.slotIndex = 1;
    this.timer = new PausableTimer(this._wordMillis, () => this.beat(), this.clocks);
  }

  private cikarekle(): void {
    this.set({ wordShown: true });
    this.clocks.setTimer(() => this.timer?.start(), FIRST_BEAT_DELAY_MS);
  }

  private beat(): void {
    const timer = this.timer!;
    this.placeWord(this.slotIndex, this.batch[this.slotIndex] ?? '');
    this.slotIndex += 1;
    timer.reset();
    timer.start();
    if (this.slotIndex === SLOTS + 1) {
      timer.pause();
      this.slotIndex = 0;
      this.set({ questionShown: true });
    }
  }

  private nextPass(): void {
    if (!this.live) return;
    this.batch = [];
    this.answeredCount += 1;
    if (this.answeredCount === QUESTIONS) {
      this.showyetersizkelimedialog(true);
      return;
    }
    if (!this.siniflandirkelimeleri()) return;
    this.setsorusormatexts();
    this.set({ questionShown: false, feedback: false });
    this.timer?.start();
  }

  private placeWord(slot: number, anatext: string): void {
    const at = Math.min(slot, SLOTS - 1);
    this.set({ anatext, slot: at, place: this.layout ? getdxdy(at, this.layout) : null, wordShown: true });
  }

  private setPeriod(ms: number): void {
    this._wordMillis = ms;
    if (this.timer) this.timer.orgiDuraton = ms;
  }

  private card(batchIndex: number, colour: string): Card {
    return { batchIndex, word: this.batch[batchIndex] ?? '', colour };
  }

  private openShortDialog(): void {
    const message = `        ${this.services.tr('yetersizkelime')}`;
    const ok = (): void => {
      this.dialog?.pop();
      this.dialog = null;
      this.cikisFonksiyonu();
    };
    const okLabel = this.services.tr('alertOk');
    const { handle, closed } = this.services.navigation.openDialog(() =>
      yetersizKelimeDialog(message, okLabel, ok),
    );
    handle.setBackHandler(ok);
    this.dialog = handle;
    // A tap beside the box leaves as Ok does: the run behind it cannot go on.
    void closed.then(() => {
      if (this.dialog === handle) ok();
    });
  }
}
