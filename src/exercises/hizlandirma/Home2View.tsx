/*
 * Runs a home2 controller and draws its snapshot. While `answerPhase` is off, the screen shows the
 * flashed pair with its marker dots and the countdown; once it is on, the verdict and the digit
 * boxes take their place. Typed text goes to the controller through `onchangedfunction` and comes
 * back as the snapshot's `text`, so these components keep no run state of their own.
 */
import type { ReactNode } from 'react';
import { useAccessibleNames } from '../../framework/accessibleNames';
import { GirisSureDialogView } from '../../framework/GirisSureDialog';
import { useController } from '../../framework/useController';
import { useScreen } from '../../platform/orientation';
import { DigitBoxes } from './DigitBoxes';
import { home2, type Home2Snapshot } from './home2';
import { shownOffset } from './rules';
import './hizlandirma.css';
import { RunWayOut } from '../../framework/WayOut';

/** The acceleration run screen; `screenSide` is the long side of the screen in logical pixels. */
export function Home2({ difficulty, screenSide }: { difficulty: number; screenSide: number }): ReactNode {
  const [controller, s] = useController(
    (services, page) =>
      new home2(services, {
        page,
        difficulty,
        screenSide,
        // Restart measures the screen again: it is landscape by now, so the width is the long side.
        restart: () => <Home2 difficulty={difficulty} screenSide={services.screen.current().width} />,
      }),
  );
  // Until there is both a controller and a snapshot, the way out is all that is drawn inside the
  // frame.
  return (
    <div className="hz-run" data-testid="acceleration-run">
      {controller &&
        s &&
        (s.answerPhase ? (
          <AnswerView s={s} onChange={(text) => controller.onchangedfunction(text)} />
        ) : (
          <FlashView s={s} controller={controller} screenSide={screenSide} />
        ))}
      <RunWayOut />
    </div>
  );
}

function FlashView({
  s,
  controller,
  screenSide,
}: {
  s: Home2Snapshot;
  controller: home2;
  screenSide: number;
}): ReactNode {
  const { width } = useScreen();
  // Sized from the long side handed in, not from the current width: a side of 800 gives 36.
  const fontSize = screenSide * 0.045;
  const numberStyle = { fontSize, opacity: s.numbersOpacity };
  // `stage + 1` is the digit count of one number: stage 1 passes 2, for a pair such as 36 and 10.
  // The one result serves as distance from the left and from the right, which keeps the figures
  // mirrored.
  const offset = shownOffset(s.offset, s.stage + 1, fontSize, width);
  return (
    <div className="hz-flash" data-testid="acceleration-flash">
      <div className="hz-figure" style={{ left: offset }}>
        <span className="hz-number" data-testid="acceleration-left" style={numberStyle}>
          {s.x}
        </span>
        <span className="hz-dot" data-testid="acceleration-left-dot" style={{ opacity: s.leftDotOpacity }} />
      </div>
      <div className="hz-figure" style={{ right: offset }}>
        <span className="hz-number" data-testid="acceleration-right" style={numberStyle}>
          {s.y}
        </span>
        <span
          className="hz-dot"
          data-testid="acceleration-right-dot"
          style={{ opacity: s.rightDotOpacity }}
        />
      </div>
      {s.showCountdown && (
        <div className="hz-countdown">
          <GirisSureDialogView dialog={controller.countdown} />
        </div>
      )}
    </div>
  );
}

/**
 * The verdict element stays mounted and is shown or hidden by opacity alone. This view lasts
 * through the verdict, since `answerPhase` goes off when the verdict ends.
 */
function AnswerView({ s, onChange }: { s: Home2Snapshot; onChange: (text: string) => void }): ReactNode {
  const names = useAccessibleNames();
  return (
    <div className="hz-answer" data-testid="acceleration-answer">
      <div
        className="hz-verdict"
        data-testid="acceleration-verdict"
        style={{ color: s.verdictColour, opacity: s.verdictOpacity }}
      >
        {s.verdictText}
      </div>
      <DigitBoxes
        count={s.boxCount}
        width={s.fieldWidth}
        value={s.text}
        onChange={onChange}
        focusRequest={s.focusRequest}
        label={names.bothNumbers}
        testId="acceleration-field"
      />
    </div>
  );
}
