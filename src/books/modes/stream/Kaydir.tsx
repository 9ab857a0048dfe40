import { IonRange } from '../../../platform/ionic/IonRange';
import { arrowBack, arrowForward, chevronDownCircle, chevronUpCircle, pause, play } from 'ionicons/icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useScreen } from '../../../platform/orientation';
import { useAccessibleNames } from '../../../framework/accessibleNames';
import { useServices } from '../../../framework/services';
import type { BookData } from '../../../storage/bookdb';
import { argbToCss, fadedCss } from '../../colors';
import type { TextDirection } from '../../text/wordSegments';
import { PdfViewButton } from '../../pageview';
import { pageLabel } from '../shared/pages';
import { KaydirController, STREAM } from './KaydirController';
import { useReadingMode } from '../shared/useReadingMode';
import './stream.css';
import { ModeButton } from '../shared/ModeButton';
import { controlNames } from '../../../framework/controlNames';
import { BackArrow } from '../../../framework/WayOut';

const SLIDER_STEP = (STREAM.sliderMax - STREAM.sliderMin) / STREAM.sliderDivisions;
const wholeSeconds = (value: number): string => String(Math.trunc(value));

function IconButton(props: Omit<Parameters<typeof ModeButton>[0], 'className'>): ReactNode {
  return <ModeButton className="kaydir-button" {...props} />;
}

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
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!controller) return;
    const sign = dir === 'rtl' ? 1 : -1;
    const move = (offset: number): void => {
      if (track.current) track.current.style.transform = `translate3d(${sign * offset}px, 0, 0)`;
    };
    move(controller.offset);
    return controller.subscribeOffset(move);
  }, [controller, dir]);

  useLayoutEffect(() => {
    const box = viewport.current;
    const line = track.current;
    if (!controller || !box || !line) return;
    // The transform does not change the measured width, so the line can be measured while it moves.
    const measure = (): void => controller.setExtent(line.getBoundingClientRect().width - box.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, [controller, lineText, fontSize]);

  return { viewport, track };
}

/** The stream reading mode: the page as one line moving sideways at the pace of the slider. */
export function Kaydir({ book, page }: { book: BookData; page: number }): ReactNode {
  const [controller, s] = useReadingMode((deps) => new KaydirController(deps, book, page));
  const { tr, translations } = useServices();
  const names = useAccessibleNames();
  const { width } = useScreen();
  const dir = s?.dir ?? 'ltr';
  const { viewport, track } = useStreamLine(controller, s?.lineText, s?.fontSize, dir);
  if (!controller || !s) return null;

  const text = argbToCss(s.textColor);
  const background = argbToCss(s.backgroundColor);
  // 4 % of the width is too small to hit on a phone, and oversized on a tablet on its side.
  const icon = Math.max(26, Math.min(width * 0.04, 44));
  const withUnit = (value: number): string =>
    `${wholeSeconds(value)} ${controlNames(translations.language).seconds}`;
  return (
    <div className="kaydir" data-testid="stream-mode" style={{ background, color: text }}>
      <div className="kaydir-column safe-area">
        <div className="kaydir-top">
          <BackArrow />
          <div className="kaydir-font">
            <IconButton
              icon={chevronDownCircle}
              label={names.smallerText}
              testId="stream-font-smaller"
              size={icon * 0.85}
              onPress={() => controller.smaller()}
            />
            <span className="kaydir-font-size" data-testid="stream-font-size">
              {Math.trunc(s.fontSize)}
            </span>
            <IconButton
              icon={chevronUpCircle}
              label={names.largerText}
              testId="stream-font-larger"
              size={icon * 0.85}
              onPress={() => controller.larger()}
            />
          </div>
          <div className="kaydir-pageimage">
            <PdfViewButton
              book={book}
              page={s.suanokunansayfa}
              color={text}
              onPressed={() => controller.beforePageImage()}
            />
          </div>
          <span className="kaydir-page" data-testid="stream-page">
            {pageLabel(s.suanokunansayfa, book)}
          </span>
        </div>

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

        <div className="kaydir-controls">
          <IconButton
            icon={arrowBack}
            label={names.previousPage}
            testId="stream-prev"
            size={icon}
            onPress={() => controller.geri()}
          />
          <IconButton
            icon={s.playing ? pause : play}
            label={tr(s.playing ? 'duraklat' : 'oynat')}
            testId="stream-play"
            size={icon * 1.3}
            onPress={() => controller.playPause()}
          />
          <IconButton
            icon={arrowForward}
            label={names.nextPage}
            testId="stream-next"
            size={icon}
            onPress={() => controller.ileri()}
          />
        </div>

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
      </div>
    </div>
  );
}
