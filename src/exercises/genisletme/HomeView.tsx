/*
 * Draws a run in two alternating views: the flash of a number, with the countdown over it while
 * that is wanted, and the boxes in which the number is typed back. The home controller decides
 * which view is up and supplies number, gap, opacity, verdict and box count through its snapshot.
 * Typed text goes back to it through onchangedfunction, and the views themselves hold only the
 * input element and whether it has the focus.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAccessibleNames } from '../../framework/accessibleNames';
import { GirisSureDialogView } from '../../framework/GirisSureDialog';
import { useController } from '../../framework/useController';
import { home, type HomeSnapshot } from './home';
import './genisletme.css';
import { RunWayOut } from '../../framework/WayOut';

/** The visual span run screen; the controller lives as long as the screen is shown. */
export function HomeView({ screenSide, difficulty }: { screenSide: number; difficulty: number }): ReactNode {
  const [run, state] = useController(
    (services, page) =>
      new home(services, {
        page,
        screenSide,
        difficulty,
        // A restarted run measures the screen as it is then (landscape: the width is the long side).
        restart: () => <HomeView screenSide={services.screen.current().width} difficulty={difficulty} />,
      }),
  );
  // RunWayOut stands outside the condition, so it is drawn even before the controller and its
  // first state exist.
  return (
    <div className="gen-run" data-testid="genisletme-run">
      {run && state && <HomeScreen run={run} state={state} screenSide={screenSide} />}
      <RunWayOut />
    </div>
  );
}

function HomeScreen({
  run,
  state,
  screenSide,
}: {
  run: home;
  state: HomeSnapshot;
  screenSide: number;
}): ReactNode {
  // Switching views unmounts the other one, so each answer phase starts with a new input element
  // and with hasFocus false.
  return state.answerPhase ? (
    <AnswerView run={run} state={state} />
  ) : (
    <>
      <FlashView state={state} screenSide={screenSide} />
      {state.showCountdown && (
        <div className="gen-countdown">
          <GirisSureDialogView dialog={run.countdown} />
        </div>
      )}
    </>
  );
}

/** The fixation dot and, on the same line, the number with its gap after every digit. */
function FlashView({ state, screenSide }: { state: HomeSnapshot; screenSide: number }): ReactNode {
  // The size follows the screen side: 800 gives digits of 36 pixels. A hidden number stays in the
  // layout at opacity 0, so the line does not shift when it appears, and aria-hidden keeps it from
  // screen readers meanwhile.
  return (
    <div className="gen-flash">
      <div className="gen-line">
        <div className="gen-dot" />
        <span
          className="gen-number"
          data-testid="flash-number"
          aria-hidden={state.numberOpacity === 0 || undefined}
          style={{
            fontSize: screenSide * 0.045,
            letterSpacing: state.gap,
            // The spacing after the last digit is not counted, so the digits sit centred on the dot.
            marginRight: -state.gap,
            opacity: state.numberOpacity,
          }}
        >
          {state.number}
        </span>
      </div>
    </div>
  );
}

/**
 * One real input takes the keys while the boxes merely mirror its text, character by character.
 * The marked box is the next one to fill: with 4 boxes and 2 digits typed it is index 2, and with
 * all 4 typed the Math.min keeps it on the last box, index 3.
 */
function AnswerView({ run, state }: { run: home; state: HomeSnapshot }): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const [hasFocus, setHasFocus] = useState(false);
  const names = useAccessibleNames();
  // The controller cannot reach the DOM, so it asks for the focus by a flag. The effect runs once
  // the input is mounted, moves the focus there and reports back through focusTaken.
  useEffect(() => {
    if (!state.focusWanted) return;
    input.current?.focus();
    run.focusTaken();
  }, [state.focusWanted, run]);
  return (
    <div className="gen-answer">
      <div
        className="gen-verdict"
        data-testid="verdict"
        style={{ color: state.verdictColour, opacity: state.verdictOpacity }}
      >
        {state.verdictText}
      </div>
      <div className="gen-digits" style={{ width: state.fieldWidth }}>
        {Array.from({ length: state.boxCount }, (_, i) => (
          <div
            key={i}
            className="gen-box"
            data-current={(hasFocus && i === Math.min(state.text.length, state.boxCount - 1)) || undefined}
          >
            {state.text[i] ?? ''}
          </div>
        ))}
        <input
          ref={input}
          className="gen-digit-input"
          data-testid="digit-input"
          aria-label={names.number}
          inputMode="numeric"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          maxLength={state.boxCount}
          value={state.text}
          onChange={(event) => run.onchangedfunction(event.target.value)}
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
        />
      </div>
    </div>
  );
}
