import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { GirisSureDialogView } from '../../framework/GirisSureDialog';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { useScreen } from '../../platform/orientation';
import {
  OncekiileKarsilastirController,
  type OncekiileKarsilastirSnapshot,
} from './OncekiileKarsilastirController';
import { cardShift, type Answer, type Figure } from './rules';
import './oncekiilekarsilastir.css';
import { RunWayOut } from '../../framework/WayOut';

const BUTTON_FONT = 27;

/** The compare-with-previous run screen: score and time above, Same and Different below, cards between. */
export function OncekiileKarsilastir(): ReactNode {
  const [controller, s] = useController(
    (services, page) =>
      new OncekiileKarsilastirController(services, {
        page,
        restart: () => <OncekiileKarsilastir />,
        card: (run) => <CardLayer run={run} />,
      }),
  );
  return controller && s ? <RunView controller={controller} s={s} /> : <div className="kr-screen" />;
}

function RunView({
  controller,
  s,
}: {
  controller: OncekiileKarsilastirController;
  s: OncekiileKarsilastirSnapshot;
}): ReactNode {
  const { tr } = useServices();
  const { width } = useScreen();
  const boxWidth = width / 2.6;
  return (
    <div
      className="kr-screen"
      data-testid="karsilastir-run"
      data-started={!s.showCountdown}
      data-card={s.cardNumber}
    >
      <RunWayOut />
      <div className="kr-top">
        <div className="kr-stat">
          <span className="kr-label">{tr('skor')}</span>
          <span className="kr-number" data-testid="karsilastir-score">
            {s.score}
          </span>
        </div>
        <div className="kr-stat kr-stat-end">
          <span className="kr-label">{tr('time')}</span>
          <span className="kr-number" data-testid="karsilastir-time">
            {s.remainingSeconds}
          </span>
        </div>
      </div>
      <div className="kr-middle" />
      {/* Over the middle of the screen, where the cards will come; held behind the pause overlay. */}
      {s.showCountdown && !s.paused && (
        <div className="kr-countdown">
          <GirisSureDialogView dialog={controller.countdown} />
        </div>
      )}
      <div className="kr-buttons">
        <AnswerButton
          label={tr('Aynı')}
          answer={1}
          width={boxWidth}
          testId="karsilastir-same"
          onAnswer={(a) => controller.getkontrol(a)}
        />
        <AnswerButton
          label={tr('Farklı')}
          answer={0}
          width={boxWidth}
          testId="karsilastir-different"
          onAnswer={(a) => controller.getkontrol(a)}
        />
      </div>
    </div>
  );
}

/** A white answer box whose label shrinks, never grows, to fit the box. */
function AnswerButton({
  label,
  answer,
  width,
  testId,
  onAnswer,
}: {
  label: string;
  answer: Answer;
  width: number;
  testId: string;
  onAnswer: (answer: Answer) => void;
}): ReactNode {
  const text = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(BUTTON_FONT);
  useLayoutEffect(() => {
    const span = text.current;
    const box = span?.parentElement;
    if (!span || !box) return;
    span.style.fontSize = `${BUTTON_FONT}px`;
    const room = box.clientWidth - 16;
    const needed = span.scrollWidth;
    const fitted = needed > room && room > 0 ? Math.floor((BUTTON_FONT * room) / needed) : BUTTON_FONT;
    // Left as measured: React does not write the style again when the size stays the same.
    span.style.fontSize = `${fitted}px`;
    setFontSize(fitted);
  }, [label, width]);
  return (
    <button
      type="button"
      className="kr-answer"
      style={{ width }}
      data-testid={testId}
      onClick={() => onAnswer(answer)}
    >
      <span ref={text} className="kr-answer-label" style={{ fontSize }}>
        {label}
      </span>
    </button>
  );
}

/** The card layer: a light-grey card with the figure, moved by the run's slide clocks. */
function CardLayer({ run }: { run: OncekiileKarsilastirController }): ReactNode {
  const s = useSyncExternalStore(run.subscribe, run.getSnapshot);
  const { width } = useScreen();
  return (
    <div className="kr-card-layer" style={{ pointerEvents: 'none' }}>
      <div
        className="kr-card"
        data-testid="karsilastir-card"
        data-figure={s.gosterilecekicon.index}
        data-alignment={s.alignment}
        style={{ transform: `translateX(${cardShift(s.alignment, width)}px)` }}
      >
        <FigureView figure={s.gosterilecekicon} />
      </div>
    </div>
  );
}

/** A shape image drawn in its tint: the image is the mask, the tint the paint. */
function FigureView({ figure }: { figure: Figure }): ReactNode {
  const url = `url("${figureUrl(figure.shape)}")`;
  return (
    <div
      className="kr-figure"
      data-testid="karsilastir-figure"
      data-colour={figure.colour}
      aria-hidden="true"
      style={{ backgroundColor: figure.colour, maskImage: url, WebkitMaskImage: url }}
    />
  );
}

// The asset folder is served at the root of the build.
function figureUrl(key: string): string {
  return `${import.meta.env.BASE_URL}${key.replace(/^assets\//, '')}`;
}
