import type { ReactNode } from 'react';
import { ExerciseRun, type RunScreenOptions } from '../../framework/ExerciseRun';
import { GirisSureDialog } from '../../framework/GirisSureDialog';
import type { AppServices } from '../../framework/services';
import { Keys } from '../../storage/keys';
import {
  CELL_COUNT,
  FEEDBACK_MS,
  iconSet,
  karistirkartlari,
  MEMORISE_MS,
  QUESTIONS,
  RENEWAL_LEVEL,
  RENEWAL_MS,
  RIGHT_POINTS,
  sorulacakHucre,
  WRONG_POINTS,
  type IconGlyph,
} from './rules';

export interface IconFindSnapshot {
  /** For each cell (row by row), the index of its icon in `iconSet`; all different. */
  readonly cellIcons: readonly number[];
  readonly iconsVisible: boolean;
  /** Taps on cells count only while this holds. */
  readonly canAnswer: boolean;
  readonly showFeedback: boolean;
  readonly wrongChosen: boolean;
  /** The cell tapped last. */
  readonly yanlisecilenindex: number;
  /** The cell whose icon is asked for. */
  readonly sorulacalindex: number;
  readonly score: number;
  /** The question under way, 1 to 9 (10 once the last one is over). */
  readonly level: number;
  readonly showCountdown: boolean;
  /** The asked icon is shown above the grid. */
  readonly asking: boolean;
  /** The refresh layer is shown while the grid gets new icons. */
  readonly renewing: boolean;
  readonly paused: boolean;
}

export interface IconFindOptions extends RunScreenOptions {
  /** Draws the layer that shows the asked icon. */
  askedLayer: (icon: IconGlyph) => ReactNode;
  /** Draws the layer shown while the icons are renewed. */
  renewalLayer: () => ReactNode;
}

/**
 * The find-the-icon run: nine icons to remember, one asked for at a time, nine questions, new icons
 * after the fifth answer. Its steps are one-shot delays on the run's clocks, dropped when the run ends
 * or goes away; it has no pause: the back key leaves at once with the score.
 */
export class IconFindController extends ExerciseRun<IconFindSnapshot, GirisSureDialog> {
  /** The overlay entry that shows `sormadata`, made as each question is asked, while it is shown. */
  private _sormaoverlay: (() => ReactNode) | null = null;
  /** The overlay entry shown while the icons are renewed. */
  private readonly _karistiroverlay: () => ReactNode;
  /** Take the entries off the page while they are on it. */
  private removeAsked: (() => void) | null = null;
  private removeRenewal: (() => void) | null = null;

  constructor(
    services: AppServices,
    private readonly options: IconFindOptions,
  ) {
    super(
      services,
      {
        cellIcons: karistirkartlari(services.random),
        iconsVisible: true,
        canAnswer: false,
        showFeedback: false,
        wrongChosen: false,
        yanlisecilenindex: 0,
        sorulacalindex: 0,
        score: 0,
        level: 1,
        showCountdown: true,
        asking: false,
        renewing: false,
        paused: false,
      },
      {
        page: options.page,
        restart: options.restart,
        orientation: 'unchanged',
        info: null,
        countdown: (onEnd, clock) => new GirisSureDialog(clock, onEnd),
        hiddenPage: 'hold',
      },
    );
    this._karistiroverlay = () => options.renewalLayer();
    this.setsormadata();
  }

  /** The icon asked for. */
  get sormadata(): IconGlyph {
    const s = this.state;
    return iconSet[s.cellIcons[s.sorulacalindex]!]!;
  }

  /** The back key: no pause here, the run is left at once. */
  override setDuraklatildiWidget(): void {
    this.cikisFonksiyonu();
  }

  /** A tap on the cell at `position` (0 to 8, row by row). */
  getkontrol(position: number): void {
    const s = this.state;
    if (!this.live || !s.canAnswer) return;
    if (!Number.isInteger(position) || position < 0 || position >= CELL_COUNT) return;
    const right = position === s.sorulacalindex;
    this.answered(right);
    if (right) this.services.sounds.playwin();
    else this.services.sounds.playwrong();
    this.set({
      canAnswer: false,
      yanlisecilenindex: position,
      score: s.score + (right ? RIGHT_POINTS : WRONG_POINTS),
      wrongChosen: !right,
      iconsVisible: true,
      showFeedback: true,
    });
    this.later(FEEDBACK_MS, () => this.afterFeedback());
  }

  /** The countdown has ended: the first turn. */
  protected begin(): void {
    this.set({ showCountdown: false });
    this.iconlarigizle();
  }

  protected override halt(): void {
    this.hideAsked();
    this.hideRenewal();
  }

  protected exitScore(): number {
    return this.state.score;
  }

  protected override runDetails(): { level: number } {
    return { level: this.state.level };
  }

  /** After the icons have been shown for a while, hides them and asks for one. */
  private iconlarigizle(): void {
    this.later(MEMORISE_MS, () => {
      this.setsormadata();
      this.set({ iconsVisible: false, canAnswer: true });
      this.setSormaOverlay();
    });
  }

  private setsormadata(): void {
    this.set({ sorulacalindex: sorulacakHucre(this.services.random) });
  }

  private setSormaOverlay(): void {
    if (this.removeAsked) return;
    // The icon of this question, kept while the grid's icons are renewed under it.
    const icon = this.sormadata;
    this._sormaoverlay = () => this.options.askedLayer(icon);
    this.removeAsked = this.options.page.insertOverlay(this._sormaoverlay);
    this.set({ asking: true });
  }

  private afterFeedback(): void {
    const level = this.state.level + 1;
    this.set({ showFeedback: false, wrongChosen: false, level });
    if (level > QUESTIONS) {
      this.showcikisdialog();
      return;
    }
    if (level === RENEWAL_LEVEL) {
      this.removeRenewal = this.options.page.insertOverlay(this._karistiroverlay);
      this.set({ renewing: true, cellIcons: karistirkartlari(this.services.random) });
      this.later(RENEWAL_MS, () => {
        this.hideRenewal();
        this.nextTurn();
      });
      return;
    }
    this.nextTurn();
  }

  private nextTurn(): void {
    this.hideAsked();
    this.iconlarigizle();
  }

  /** The end of the run: today's counter, the best score and the result page. */
  private showcikisdialog(): void {
    this.hideAsked();
    void this.finish(this.state.score, Keys.iconfindbestscore);
  }

  private hideAsked(): void {
    this.removeAsked?.();
    this.removeAsked = null;
    this._sormaoverlay = null;
    if (this.state.asking && !this.isDisposed) this.set({ asking: false });
  }

  private hideRenewal(): void {
    this.removeRenewal?.();
    this.removeRenewal = null;
    if (this.state.renewing && !this.isDisposed) this.set({ renewing: false });
  }

  /** Runs `step` after `ms` unless the run has ended or gone away by then. */
  private later(ms: number, step: () => void): void {
    this.clocks.setTimer(() => {
      if (this.live) step();
    }, ms);
  }
}
