import { IonIcon } from '../../../platform/ionic/IonIcon';
import { IonSpinner } from '../../../platform/ionic/IonSpinner';
import {
  arrowBack,
  arrowForward,
  arrowRedo,
  arrowUndo,
  caretDown,
  caretUp,
  chevronDownCircle,
  chevronUpCircle,
  pause,
  play,
} from 'ionicons/icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useScreen } from '../../../platform/orientation';
import { useAccessibleNames } from '../../../framework/accessibleNames';
import { useServices } from '../../../framework/services';
import type { BookData } from '../../../storage/bookdb';
import { argbToCss, fadedCss } from '../../colors';
import { PdfViewButton } from '../../pageview';
import { pageLabel } from '../shared/pages';
import { FlashModController } from './FlashModController';
import { useReadingMode } from '../shared/useReadingMode';
import './flash.css';
import { ModeButton } from '../shared/ModeButton';
import { ModeSwitch } from '../shared/ModeSwitch';
import { splitAtFixation } from '../shared/pacing';
import { controlNames } from '../../../framework/controlNames';
import { BackArrow } from '../../../framework/WayOut';

function IconButton(props: Omit<Parameters<typeof ModeButton>[0], 'className'>): ReactNode {
  return <ModeButton className="flash-button" captionClassName="flash-caption" {...props} />;
}

/**
 * The flashed word. With the fixation letter that letter is drawn red in the middle column, so it
 * stands under the markers' tips whatever the length of the word around it.
 */
function FlashWord({ word, fixation, dir }: { word: string; fixation: boolean; dir: string }): ReactNode {
  if (!fixation || !word) {
    return (
      <div className="flash-word" dir={dir} data-testid="flash-word" aria-live="off">
        {word || ' '}
      </div>
    );
  }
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
  useLayoutEffect(() => {
    const box = scroller.current;
    if (box && fromTop) {
      box.scrollTop = 0;
      return;
    }
    const mark = box?.querySelector<HTMLElement>('[data-flash-mark]');
    if (!box || !mark) return;
    const outer = box.getBoundingClientRect();
    const inner = mark.getBoundingClientRect();
    const margin = Math.min(outer.height / 3, 60);
    if (inner.top < outer.top || inner.bottom > outer.bottom - margin / 2) {
      box.scrollTop += inner.top - outer.top - margin;
    }
  }, [shown, fromTop]);
  return scroller;
}

/** The flash reading mode: the page one word at a time between two markers, the page itself below. */
export function FlashMod({ book, page }: { book: BookData; page: number }): ReactNode {
  const [controller, s] = useReadingMode((deps) => new FlashModController(deps, book, page));
  const { tr, translations } = useServices();
  const names = useAccessibleNames();
  const { width } = useScreen();
  const scroller = useFlashedInView(s?.shownText, !s || (s.currentWord === '' && !s.pageFinished));
  if (!controller || !s) return null;

  const color = argbToCss(s.textColor);
  // Icons follow the screen width within sizes a thumb can hit.
  const icon = Math.max(26, Math.min(width * 0.06, 40));
  const playSize = s.playing ? Math.max(27, Math.min(width * 0.055, 44)) : 27;
  return (
    <div
      className="flash safe-area"
      data-testid="flash-mode"
      style={{ background: argbToCss(s.backgroundColor), color }}
    >
      <div className="flash-top">
        <BackArrow />
        <div className="flash-speed">
          <IconButton
            icon={chevronDownCircle}
            label={names.slower}
            testId="flash-slower"
            size={icon * 0.8}
            onPress={() => controller.slower()}
          />
          <span className="flash-value" data-testid="flash-speed">
            {`${s.hiz} ${tr('wordsperminute')}`}
          </span>
          <IconButton
            icon={chevronUpCircle}
            label={names.faster}
            testId="flash-faster"
            size={icon * 0.8}
            onPress={() => controller.faster()}
          />
        </div>
        <span className="flash-value" data-testid="flash-page">
          {pageLabel(s.suankisayfa, book)}
        </span>
      </div>
      <div className="flash-word-box">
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
        {s.loading && (
          <div
            className="flash-loading"
            role="status"
            aria-label={controlNames(translations.language).loadingPage}
            data-testid="flash-loading"
          >
            <IonSpinner name="circular" />
          </div>
        )}
      </div>
      <div className="flash-controls">
        <div className="flash-row flash-switches">
          <ModeSwitch
            label={tr('dogaltempo')}
            on={s.naturalPacing}
            testId="flash-natural-pacing"
            onToggle={() => controller.toggleNaturalPacing()}
          />
          <ModeSwitch
            label={tr('odakharf')}
            on={s.fixationLetter}
            testId="flash-fixation-letter"
            onToggle={() => controller.toggleFixationLetter()}
          />
        </div>
        <div className="flash-row">
          <IconButton
            icon={arrowUndo}
            label={names.fiveWordsBack}
            caption="-5"
            testId="flash-back5"
            size={icon * 0.75}
            onPress={() => controller.jumpBack()}
          />
          {s.isPdf && (
            <div className="flash-pageimage">
              <PdfViewButton
                book={book}
                page={s.suankisayfa}
                color={color}
                onPressed={() => controller.beforePageImage()}
              />
            </div>
          )}
          <IconButton
            icon={arrowRedo}
            label={names.fiveWordsAhead}
            caption="+5"
            testId="flash-ahead5"
            size={icon * 0.75}
            onPress={() => controller.jumpAhead()}
          />
        </div>
        <div className="flash-row">
          <IconButton
            icon={arrowBack}
            label={names.previousPage}
            testId="flash-prev"
            size={icon}
            onPress={() => controller.sonrakisayfa(false)}
          />
          <IconButton
            icon={s.playing ? pause : play}
            label={tr(s.playing ? 'duraklat' : 'oynat')}
            testId="flash-play"
            size={playSize * 1.3}
            onPress={() => controller.playPause()}
          />
          <IconButton
            icon={arrowForward}
            label={names.nextPage}
            testId="flash-next"
            size={icon}
            onPress={() => controller.sonrakisayfa(true)}
          />
        </div>
      </div>
    </div>
  );
}
