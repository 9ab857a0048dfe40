/*
 * Draws a page as one long line that slides sideways, with its bars, progress and speed controls
 * around it. The controller holds the state: React renders from its snapshot, and the buttons and
 * sliders call back into it. The line's position takes a shorter path, from the controller's
 * offset straight to the element's style, so a tick needs no render. In return the view measures
 * the line and its box and reports how far the line can travel, which the controller can't know by
 * itself.
 */
import { IonRange } from '../../../platform/ionic/IonRange';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useServices } from '../../../framework/services';
import type { BookData } from '../../../storage/bookdb';
import { argbToCss, fadedCss } from '../../colors';
import type { TextDirection } from '../../text/wordSegments';
import { pageLabel } from '../shared/pages';
import { KaydirController, STREAM } from './KaydirController';
import { useReadingMode } from '../shared/useReadingMode';
import './stream.css';
import { ModeBar, useBarControls, type BarLook } from '../shared/ModeBar';
import { SentencePanel } from '../shared/SentencePanel';

/**
 * The slider's range cut into equal divisions; with `snaps` the knob rests on these steps.
 */
const SLIDER_STEP = (STREAM.sliderMax - STREAM.sliderMin) / STREAM.sliderDivisions;
/**
 * Cuts the fraction off instead of rounding, so 7.9 reads as 7.
 */
const wholeSeconds = (value: number): string => String(Math.trunc(value));

const LOOK: BarLook = { button: 'kaydir-button', value: 'kaydir-page' };

/**
 * Moves the line by a transform at every clock tick, outside React, and tells the controller how far
 * the line can go whenever the line or its box changes size. A right-to-left line starts at the right
 * edge and moves the other way, so it is read in its own order.
 */
function useStreamLine(
  controller: KaydirController | null,
  lineText: string | undefined,
  fontSize: number | undefined,
  dir: TextDirection,
) {
  // The fixed window the line passes through; its inner width is what the line's width is compared
  // with.
  const viewport = useRef<HTMLDivElement>(null);
  // The moving element. React sets just its font size, so a new render leaves the transform
  // written here in place.
  const track = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so a newly shown or turned-round line doesn't
  // flash at the wrong place first.
  useLayoutEffect(() => {
    if (!controller) return;
    // The offset grows as reading goes on in both directions; the sign turns it into a movement.
    // An offset of 120 puts a left-to-right line at -120px and a right-to-left one at 120px.
    const sign = dir === 'rtl' ? 1 : -1;
    const move = (offset: number): void => {
      if (track.current) track.current.style.transform = `translate3d(${sign * offset}px, 0, 0)`;
    };
    // Puts the line at the present offset straight away, without waiting for the next change.
    move(controller.offset);
    // What the subscription returns is handed to React as the cleanup, run before a new controller
    // or direction is taken up and on unmount.
    return controller.subscribeOffset(move);
  }, [controller, dir]);

  // Runs again for a new text or font size, so the extent is renewed then even where no observer
  // exists.
  useLayoutEffect(() => {
    const box = viewport.current;
    const line = track.current;
    // The elements are missing until the mode has a controller and a snapshot to draw; the effect
    // runs again when either the controller or the text changes.
    if (!controller || !box || !line) return;
    // The transform does not change the measured width, so the line can be measured while it moves.
    const measure = (): void => controller.setExtent(line.getBoundingClientRect().width - box.clientWidth);
    // The extent is the part of the line that doesn't fit: 2000 px of text in a 400 px box gives
    // 1600. A line shorter than its box gives a negative number, passed on as it is.
    measure();
    // Without the observer the first measure stands until the text, font size or controller
    // changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // The line is observed as well as the box, since its width can change without the box
    // changing, for instance when a font finishes loading.
    observer.observe(line);
    return () => observer.disconnect();
  }, [controller, lineText, fontSize]);

  return { viewport, track };
}

/** The stream reading mode: the page as one line moving sideways at the pace of the slider. */
export function Kaydir({ book, page }: { book: BookData; page: number }): ReactNode {
  // `root` must go on the outermost element below, as the keyboard's keys are taken through it.
  const [controller, s, root, showKeys] = useReadingMode(
    'stream',
    (deps) => new KaydirController(deps, book, page),
  );
  const bar = useBarControls('stream');
  const { tr, names } = bar;
  // The icons are sized from this: a width of 400 gives the least size, 26, 1000 gives 40, and
  // 1366 stops at 44.
  const { width } = bar.screen;
  // Left to right stands in until the first snapshot brings the page's own direction.
  const dir = s?.dir ?? 'ltr';
  const { viewport, track } = useStreamLine(controller, s?.lineText, s?.fontSize, dir);
  const { translations } = useServices();
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, including those before the controller exists.
  if (!controller || !s) return null;

  // The text colour also paints the slider's bar, knob and pin, and the background colour the
  // pin's number, so the controls follow the reader's colours.
  const text = argbToCss(s.textColor);
  const background = argbToCss(s.backgroundColor);
  // 4 % of the width is too small to hit on a phone, and oversized on a tablet on its side.
  const icon = Math.max(26, Math.min(width * 0.04, 44));
  // Used for both the slider's pin and the label at its end, so the two read alike.
  const withUnit = (value: number): string => `${wholeSeconds(value)} ${bar.controlNames.seconds}`;
  // A short page at a high speed passes in a few seconds: tenths tell those apart.
  const pageTime = (seconds: number): string => translations.number(seconds, seconds < 10 ? 1 : 0);
  return (
    <div className="kaydir" data-testid="stream-mode" ref={root} style={{ background, color: text }}>
      <div className="kaydir-column safe-area">
        <ModeBar
          className="kaydir-top"
          look={LOOK}
          controls={[
            bar.back,
            bar.group(
              'kaydir-font',
              bar.font(
                s.fontSize,
                icon * 0.85,
                { smaller: () => controller.smaller(), larger: () => controller.larger() },
                'kaydir-font-size',
              ),
            ),
            bar.pageImage('kaydir-pageimage', book, s.suanokunansayfa, text, () => controller.hold()),
            { kind: 'value', testId: 'stream-page', text: pageLabel(s.suanokunansayfa, book) },
            bar.keys(icon * 0.85, showKeys),
          ]}
        />

        <div className="kaydir-viewport" ref={viewport} dir={dir} data-testid="stream-viewport">
          <div className="kaydir-line" ref={track} data-testid="stream-line" style={{ fontSize: s.fontSize }}>
            {s.lineText}
          </div>
          {s.emptyPage && (
            <p className="kaydir-notice" data-testid="stream-empty">
              {tr('busayfabos')}
            </p>
          )}
        </div>

        {s.context && (
          <SentencePanel
            background={background}
            context={s.context}
            onWord={(index) => controller.goOnFrom(index)}
            mode="stream"
          />
        )}
        <ModeBar
          className="kaydir-controls"
          look={LOOK}
          controls={bar.turnsAndSteps(
            s.playing,
            { turn: icon, play: icon * 1.3, step: icon * 0.8 },
            {
              // The calls are wrapped in arrow functions so that `this` is still the controller
              // when a button runs them.
              previous: () => controller.geri(),
              playPause: () => controller.playPause(),
              next: () => controller.ileri(),
              // Moves by words, where `geri` and `ileri` serve the bar's previous and next
              // buttons.
              step: (delta) => controller.stepWord(delta),
            },
          )}
        />
        <ModeBar
          className="kaydir-progress"
          look={LOOK}
          controls={bar.progress(
            { word: s.wordAt, words: s.wordCount, page: s.suanokunansayfa, pages: s.toppage },
            { word: (index) => controller.scrubToWord(index), page: (page) => controller.scrubToPage(page) },
          )}
        />

        <div className="kaydir-slider">
          <IonRange
            aria-label={names.secondsPerPage}
            data-testid="stream-slider"
            min={STREAM.sliderMin}
            max={STREAM.sliderMax}
            step={SLIDER_STEP}
            snaps
            ticks={false}
            pin
            style={
              {
                // Set on the range itself: its own styles would win over inherited values.
                '--bar-background': fadedCss(s.textColor, 0.25),
                '--bar-background-active': text,
                '--knob-background': text,
                '--pin-background': text,
                '--pin-color': background,
              } as React.CSSProperties
            }
            pinFormatter={withUnit}
            value={s.scrollSeconds}
            onIonInput={(e) => controller.setScrollSeconds(Number(e.detail.value))}
          >
            <span slot="end" className="kaydir-seconds" data-testid="stream-seconds">
              {withUnit(s.scrollSeconds)}
            </span>
          </IonRange>
        </div>
        <ModeBar
          className="kaydir-wpm"
          look={LOOK}
          controls={[
            bar.speedEntry(
              s.wpm,
              { nudge: (steps) => controller.nudgeWpm(steps), type: (typed) => controller.typeWpm(typed) },
              s.wpm !== null,
            ),
            {
              kind: 'value',
              testId: 'stream-wpm-unit',
              text: tr('wordsperminute'),
              className: 'kaydir-wpm-unit',
            },
            s.pageSeconds !== null && {
              kind: 'value',
              testId: 'stream-page-seconds',
              text: tr('kaydirsayfasuresi', { value: pageTime(s.pageSeconds) }),
              className: 'kaydir-wpm-page',
            },
          ]}
        />
      </div>
    </div>
  );
}
