/*
 * Draws a timed game with two colour names, each printed in some colour, and two buttons saying
 * whether the pair matches. The outer component obtains the controller and hands its snapshot to
 * an inner view that keeps no state of its own. Taps go to controller.control() as 1 for a match
 * and 0 for none, and the new score and pair come back through the snapshot.
 */
import type { ReactNode } from 'react';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { useScreen } from '../../platform/orientation';
import { RenkKonsantrasyonController, type RenkKonsantrasyonSnapshot } from './RenkKonsantrasyonController';
import { answerButtonWidth, COLOURS, cssColour } from './rules';
import './renkkonsantrasyon.css';
import { RunWayOut } from '../../framework/WayOut';

/** The colour-concentration run screen: score and time, the two words, and the two answers. */
export function RenkKonsantrasyon(): ReactNode {
  // The controller receives restart as a function that makes a new run screen element, so it can
  // start afresh without importing this view.
  const [controller, s] = useController(
    (services, page) =>
      new RenkKonsantrasyonController(services, { page, restart: () => <RenkKonsantrasyon /> }),
  );
  // Until both exist, an empty element with the same class keeps the screen's styling. RunView can
  // therefore rely on having a controller and a snapshot.
  return controller && s ? <RunView controller={controller} s={s} /> : <div className="renk-screen" />;
}

function RunView({
  controller,
  s,
}: {
  controller: RenkKonsantrasyonController;
  s: RenkKonsantrasyonSnapshot;
}): ReactNode {
  const { tr, translations } = useServices();
  const { width, height } = useScreen();
  // A square window counts as tall.
  const wide = width > height;
  const answerWidth = answerButtonWidth(width, height);
  // The pair holds indices into COLOURS, not texts: ustyazi and altyazi choose the words,
  // upperColour and lowerColour the ink. The pair matches when the upper word names the ink of the
  // lower one.
  const { pair } = s;
  /** The five colour names in the current language, in table order. */
  const colourWords = COLOURS.map((colour) => tr(colour.key));
  // Neither button is disabled at any stage; whether an answer counts is left to the controller,
  // which accepts answers during the countdown too.
  return (
    <div
      className={`renk-screen ${wide ? 'renk-wide' : 'renk-tall'}`}
      data-testid="renk-screen"
      data-started={s.started}
    >
      <RunWayOut />
      <div className="renk-upper">
        <div className="renk-score-row">
          <div className="renk-box renk-stat" data-testid="renk-score">
            {tr('colourScore', { value: translations.number(s.score) })}
          </div>
          <div className="renk-box renk-stat">
            <span className="renk-stat-label">{tr('time')}</span>
            <span data-testid="renk-time">{s.remainingSeconds}</span>
          </div>
        </div>
        <div className="renk-words">
          <div
            className="renk-box renk-word"
            data-testid="renk-upper"
            data-word={pair.ustyazi}
            data-colour={pair.upperColour}
            style={{ color: cssColour(pair.upperColour) }}
          >
            {colourWords[pair.ustyazi]}
          </div>
          <div
            className="renk-box renk-word"
            data-testid="renk-lower"
            data-word={pair.altyazi}
            data-colour={pair.lowerColour}
            style={{ color: cssColour(pair.lowerColour) }}
          >
            {colourWords[pair.altyazi]}
          </div>
        </div>
      </div>
      <div className="renk-answers">
        <button
          type="button"
          className="renk-box renk-answer"
          data-testid="renk-dogru"
          style={{ width: answerWidth }}
          onClick={() => controller.control(1)}
        >
          {tr('Doğru')}
        </button>
        <button
          type="button"
          className="renk-box renk-answer"
          data-testid="renk-yanlis"
          style={{ width: answerWidth }}
          onClick={() => controller.control(0)}
        >
          {tr('Yanlış')}
        </button>
      </div>
    </div>
  );
}
