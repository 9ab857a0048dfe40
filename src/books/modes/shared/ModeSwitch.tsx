import type { ReactNode } from 'react';
import './modeSwitch.css';

/** An on/off choice of a reading mode, its label beside a small track; the whole row is the target. */
export function ModeSwitch(props: {
  label: string;
  on: boolean;
  testId: string;
  onToggle: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.on}
      className="mode-switch"
      data-testid={props.testId}
      onClick={props.onToggle}
    >
      <span className="mode-switch-track" aria-hidden="true">
        <span className="mode-switch-knob" />
      </span>
      <span className="mode-switch-label">{props.label}</span>
    </button>
  );
}
