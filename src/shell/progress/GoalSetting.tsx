/*
 * Draws the settings row in which the daily goal is chosen. The row keeps no state of its own:
 * both inputs show the controller's snapshot and hand each change to setKind or setTarget, and the
 * new snapshot redraws them. The target field exists only while a kind other than off is chosen.
 */
import { IonIcon } from '../../platform/ionic/IonIcon';
import { flag } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import type { GoalKind } from '../../storage/history';
import { GoalController } from './GoalController';
import './progress.css';

/**
 * Each pair is the value handed to setKind and the translation key of its text, in the order the
 * list offers them.
 */
const KINDS: ReadonlyArray<[GoalKind, string]> = [
  ['off', 'goalOff'],
  ['exercises', 'goalExercises'],
  ['pages', 'goalPages'],
  ['minutes', 'goalMinutes'],
];

/** The daily goal row of the settings list: what to count, and how many a day. */
export function GoalSetting(): ReactNode {
  const { tr } = useServices();
  const [controller, state] = useController((services) => new GoalController(services));
  // Before there is a snapshot the row shows off, which also hides the target field. The list
  // stays disabled until the goal is loaded, because the stored goal replaces whatever is in the
  // snapshot when it arrives and would undo an earlier choice.
  const goal = state?.goal ?? { kind: 'off', target: 0 };
  return (
    <li>
      <div className="settings-row goal-row" data-testid="settings-goal">
        <span className="settings-icon" style={{ color: '#4af699' }} aria-hidden="true">
          <IonIcon icon={flag} />
        </span>
        <label className="goal-field">
          <span className="settings-title">{tr('goalSetting')}</span>
          <select
            className="goal-input"
            data-testid="settings-goal-kind"
            value={goal.kind}
            disabled={!state?.loaded}
            onChange={(event) => controller?.setKind(event.target.value as GoalKind)}
          >
            {KINDS.map(([kind, key]) => (
              <option key={kind} value={kind}>
                {tr(key)}
              </option>
            ))}
          </select>
        </label>
        {goal.kind !== 'off' && (
          <label className="goal-field">
            <span className="goal-target-label">{tr('goalTarget')}</span>
            <input
              className="goal-input"
              data-testid="settings-goal-target"
              type="number"
              inputMode="numeric"
              min={1}
              max={1000}
              value={goal.target}
              onChange={(event) => controller?.setTarget(event.target.valueAsNumber)}
            />
          </label>
        )}
      </div>
    </li>
  );
}
