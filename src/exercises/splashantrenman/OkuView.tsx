/*
 * Shows a splash reading run and passes the play button on to its controller. OkuView creates the
 * controller from its props, and RunView draws each snapshot: speed, start hint, word slots and
 * button. A restart builds a new OkuView with the same text and timing, so nothing of the old run
 * is carried over but its running flag.
 */
import { IonIcon } from '../../platform/ionic/IonIcon';
import { pause, play } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { useScreen } from '../../platform/orientation';
import { oku, type OkuSnapshot } from './oku';
import './splash.css';
import { RunWayOut } from '../../framework/WayOut';

export interface OkuViewProps {
  /**
   * chunkSize is the number of words in a group and chunkTime the milliseconds per group.
   */
  text: string;
  chunkSize: number;
  chunkTime: number;
  /**
   * Set only on a screen that a restart created; a first opening leaves it out.
   */
  restarted?: { running: boolean };
}

/** The splash reading run screen: the speed, the word group in the middle, and play / pause. */
export function OkuView(props: OkuViewProps): ReactNode {
  const { text, chunkSize, chunkTime, restarted } = props;
  const [controller, s] = useController(
    (services, page) =>
      new oku(services, {
        page,
        text,
        chunkSize,
        chunkTime,
        restarted,
        restart: (running) => (
          <OkuView text={text} chunkSize={chunkSize} chunkTime={chunkTime} restarted={{ running }} />
        ),
      }),
  );
  // Until the controller and its first snapshot exist, an empty box with the same class holds the
  // place.
  return controller && s ? <RunView controller={controller} s={s} /> : <div className="splash-run" />;
}

function RunView({ controller, s }: { controller: oku; s: OkuSnapshot }): ReactNode {
  const { tr } = useServices();
  const { width } = useScreen();
  // Names what a press will do, not the present state, so it changes together with the icon. It is
  // the button's only accessible name, as the icon is hidden from screen readers.
  const label = tr(s.running ? 'duraklat' : 'oynat');
  return (
    <div className="splash-run" data-testid="splash-run" data-running={s.running}>
      <RunWayOut />
      <p
        className="splash-speed-line"
        style={{ fontSize: Math.max(14, width * 0.02) }}
        data-testid="splash-perminute"
      >
        {Math.trunc(controller.perMinute)} {tr('wordsperminute')}
      </p>
      {!s.begun && (
        <p className="splash-start-hint" data-testid="splash-start-hint">
          {tr('baslatipucu')}
        </p>
      )}
      <div
        className="splash-slots"
        style={{ opacity: s.opacity }}
        data-testid="splash-slots"
        data-opacity={s.opacity}
      >
        {s.slots.map((slot, i) => (
          <span
            key={i}
            className="splash-slot"
            style={{ fontSize: width * 0.06 }}
            data-testid={`splash-slot-${i + 1}`}
          >
            {slot}
          </span>
        ))}
      </div>
      <button
        type="button"
        className="splash-play"
        aria-label={label}
        data-testid="splash-play"
        onClick={() => controller.playPause()}
      >
        <IonIcon
          icon={s.running ? pause : play}
          style={{ fontSize: Math.max(28, width * 0.055) }}
          aria-hidden="true"
        />
      </button>
    </div>
  );
}
