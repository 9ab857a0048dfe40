/*
 * Draws the flash reading screen from a controller's snapshot and hands taps, swipes and bar
 * controls back to that controller. The snapshot decides the word between the markers, the split
 * of the page text into shown and rest, and the state of both bars; the calls change the
 * controller, whose next snapshot redraws the screen. The component itself holds only refs, one
 * for the start of a swipe and one for the scrolling page. An empty mark between the shown and the
 * rest text lets a layout effect keep the reading place in sight.
 */
import { IonIcon } from '../../../platform/ionic/IonIcon';
import { IonSpinner } from '../../../platform/ionic/IonSpinner';
import { arrowRedo, arrowUndo, caretDown, caretUp } from 'ionicons/icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { BookData } from '../../../storage/bookdb';
import { argbToCss, fadedCss } from '../../colors';
import { pageLabel } from '../shared/pages';
import { FlashModController } from './FlashModController';
import { SentencePanel } from '../shared/SentencePanel';
import { useReadingMode } from '../shared/useReadingMode';
import './flash.css';
import { ModeBar, useBarControls, type BarLook } from '../shared/ModeBar';
import { splitAtFixation } from '../shared/pacing';
import { swipeStep } from '../shared/readingKeys';

const LOOK: BarLook = { button: 'flash-button', caption: 'flash-caption', value: 'flash-value' };

/**
 * The flashed word. With the fixation letter that letter is drawn red in the middle column, so it
 * stands under the markers' tips whatever the length of the word around it.
 */
function FlashWord({ word, fixation, dir }: { word: string; fixation: boolean; dir: string }): ReactNode {
  // An empty word has no letter to fix, so it takes the plain branch even with the switch on, and
  // a blank stands in for it.
  if (!fixation || !word) {
    return (
      <div className="flash-word" dir={dir} data-testid="flash-word" aria-live="off">
        {word || ' '}
      </div>
    );
  }
  // The three parts go into separate spans, so the style sheet can hold the letter's column still
  // while the sides change in length.
  const { before, letter, after } = splitAtFixation(word);
  return (
    <div className="flash-word flash-word-fixed" dir={dir} data-testid="flash-word" aria-live="off">
      <span className="flash-fix-side flash-fix-before">{before}</span>
      <span className="flash-fix-letter" data-testid="flash-fixation">
        {letter}
      </span>
      <span className="flash-fix-side">{after}</span>
    </div>
  );
}

/**
 * Keeps the last flashed word in sight inside the scrolling page. Before the first word the whole page
 * stands there to be read, so it is shown from its top.
 */
function useFlashedInView(
  shown: string | undefined,
  fromTop: boolean,
): React.RefObject<HTMLDivElement | null> {
  const scroller = useRef<HTMLDivElement>(null);
  // A layout effect measures after the DOM has the new text and scrolls before the browser paints,
  // so the old position does not flicker. It runs again when the shown text or `fromTop` changes,
  // so a page scrolled by hand stays put until then.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (box && fromTop) {
      box.scrollTop = 0;
      return;
    }
    // The mark is the empty span right after the shown text, so its rectangle gives the end of the
    // last flashed word without measuring the words.
    const mark = box?.querySelector<HTMLElement>('[data-flash-mark]');
    if (!box || !mark) return;
    const outer = box.getBoundingClientRect();
    const inner = mark.getBoundingClientRect();
    // A third of the box, at most 60 pixels: a box 150 high gives 50, one 300 high gives 60.
    const margin = Math.min(outer.height / 3, 60);
    // Scrolls only when the mark is above the box or too near its lower edge, so the text does not
    // move at each word. With a box from 0 to 300 and a margin of 60, a mark whose bottom is at
    // 270 stays and one at 271 scrolls.
    if (inner.top < outer.top || inner.bottom > outer.bottom - margin / 2) {
      // Brings the mark to `margin` below the top edge: from 280 in a box starting at 0, the page
      // scrolls by 220 and the mark lands at 60, with room for the lines that follow.
      box.scrollTop += inner.top - outer.top - margin;
    }
  }, [shown, fromTop]);
  return scroller;
}

/** The flash reading mode: the page one word at a time between two markers, the page itself below. */
export function FlashMod({ book, page }: { book: BookData; page: number }): ReactNode {
  const [controller, s, root, showKeys] = useReadingMode(
    'flash',
    (deps) => new FlashModController(deps, book, page),
  );
  const bar = useBarControls('flash');
  const { tr, names } = bar;
  const { width } = bar.screen;
  // Where a finger went down on the flashed word, for a sideways swipe that steps a word.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);
  // The current word is empty both before the first beat and after the last. `pageFinished` tells
  // them apart: an unread page is shown from its top, a finished one stays where the reading
  // ended.
  const scroller = useFlashedInView(s?.shownText, !s || (s.currentWord === '' && !s.pageFinished));
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!controller || !s) return null;

  const color = argbToCss(s.textColor);
  // Icons follow the screen width within sizes a thumb can hit.
  const icon = Math.max(26, Math.min(width * 0.06, 40));
  // Grows with the screen only while playing: a width of 600 gives 33, and paused it is 27. Up to
  // a width of about 490 the lower bound makes both 27.
  const playSize = s.playing ? Math.max(27, Math.min(width * 0.055, 44)) : 27;
  return (
    <div
      className="flash safe-area"
      data-testid="flash-mode"
      ref={root}
      style={{ background: argbToCss(s.backgroundColor), color }}
    >
      <ModeBar
        className="flash-top"
        look={LOOK}
        controls={[
          bar.back,
          bar.group(
            'flash-speed',
            bar.speed(s.hiz, icon * 0.8, {
              slower: () => controller.slower(),
              faster: () => controller.faster(),
            }),
          ),
          { kind: 'value', testId: 'flash-page', text: pageLabel(s.suankisayfa, book) },
          bar.keys(icon * 0.8, showKeys),
        ]}
      />
      <div
        className="flash-word-box"
        data-testid="flash-word-box"
        onPointerDown={(event) => (swipeFrom.current = { x: event.clientX, y: event.clientY })}
        onPointerUp={(event) => {
          const from = swipeFrom.current;
          // Cleared before the step is worked out, so a second release without a new press finds
          // no start point and does nothing.
          swipeFrom.current = null;
          // The page's direction goes in with the distances, because ahead and back swap sides in
          // right-to-left text.
          const step = from && swipeStep(event.clientX - from.x, event.clientY - from.y, s.dir);
          // No start point, or a movement that does not count as a swipe, gives a falsy step, and
          // the controller is left alone.
          if (step) controller.stepWord(step);
        }}
      >
        <IonIcon icon={caretDown} className="flash-marker" aria-hidden="true" />
        <FlashWord word={s.currentWord} fixation={s.fixationLetter} dir={s.dir} />
        <IonIcon icon={caretUp} className="flash-marker" aria-hidden="true" />
      </div>
      <div
        className="flash-page"
        ref={scroller}
        data-testid="flash-scroll"
        role="region"
        aria-label={tr('page')}
        tabIndex={0}
      >
        <p className="flash-text" dir={s.dir}>
          <span className="flash-shown" data-testid="flash-shown">
            {s.shownText}
          </span>
          <span data-flash-mark="" />
          <span data-testid="flash-rest" style={{ color: fadedCss(s.textColor, 0.7) }}>
            {s.restText}
          </span>
        </p>
        {s.context && (
          <SentencePanel
            background={argbToCss(s.backgroundColor)}
            context={s.context}
            onWord={(index) => controller.goOnFrom(index)}
            mode="flash"
          />
        )}
        {s.loading && (
          <div
            className="flash-loading"
            role="status"
            aria-label={bar.controlNames.loadingPage}
            data-testid="flash-loading"
          >
            <IonSpinner name="circular" />
          </div>
        )}
      </div>
      <ModeBar
        className="flash-controls"
        look={LOOK}
        controls={[
          bar.group('flash-row flash-switches', [
            bar.pacing(s.naturalPacing, () => controller.toggleNaturalPacing()),
            {
              kind: 'switch',
              label: tr('odakharf'),
              on: s.fixationLetter,
              testId: 'flash-fixation-letter',
              onToggle: () => controller.toggleFixationLetter(),
            },
          ]),
          bar.group('flash-row', [
            bar.button(
              'back5',
              arrowUndo,
              names.fiveWordsBack,
              icon * 0.75,
              () => controller.jumpBack(),
              '-5',
            ),
            s.isPdf && bar.pageImage('flash-pageimage', book, s.suankisayfa, color, () => controller.hold()),
            bar.button(
              'ahead5',
              arrowRedo,
              names.fiveWordsAhead,
              icon * 0.75,
              () => controller.jumpAhead(),
              '+5',
            ),
          ]),
          bar.group('flash-row flash-extra', [
            {
              kind: 'choice',
              testId: 'flash-group',
              label: tr('kelimegrubu'),
              options: [1, 2, 3],
              value: s.groupSize,
              onChoose: (size) => controller.setGroupSize(size),
            },
            bar.speedEntry(s.hiz, {
              nudge: (steps) => controller.nudgeSpeed(steps),
              type: (text) => controller.typeSpeed(text),
            }),
          ]),
          bar.group(
            'flash-row flash-progress',
            bar.progress(
              { word: s.wordAt, words: s.wordCount, page: s.suankisayfa, pages: s.toppage },
              {
                // The bar has two scales: a word index moves within the loaded page, while a page
                // index may need another page's text.
                word: (index) => controller.scrubToWord(index),
                page: (page) => controller.scrubToPage(page),
              },
            ),
          ),
          bar.group(
            'flash-row',
            bar.turnsAndSteps(
              s.playing,
              { turn: icon, play: playSize * 1.3, step: icon * 0.8 },
              {
                // One method serves both directions: false turns back, true turns ahead.
                previous: () => controller.sonrakisayfa(false),
                playPause: () => controller.playPause(),
                next: () => controller.sonrakisayfa(true),
                step: (delta) => controller.stepWord(delta),
              },
            ),
          ),
        ]}
      />
    </div>
  );
}
