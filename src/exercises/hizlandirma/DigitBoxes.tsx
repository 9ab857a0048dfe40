import { useEffect, useRef, type ReactNode } from 'react';

/**
 * A row of `count` digit boxes filled from one numeric text field laid over them, so typing, deleting
 * and pasting behave as in any text field.
 */
export function DigitBoxes({
  count,
  width,
  value,
  onChange,
  focusRequest,
  label,
  testId,
}: {
  count: number;
  width: number;
  value: string;
  onChange: (text: string) => void;
  /** Each new value asks for the focus; 0 never does. */
  focusRequest: number;
  /** What a screen reader calls the field; the boxes say nothing by themselves. */
  label: string;
  testId?: string;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (focusRequest > 0) input.current?.focus({ preventScroll: true });
  }, [focusRequest]);

  const chars = Array.from(value);
  const current = Math.min(chars.length, count - 1);
  return (
    <div className="digit-boxes" style={{ width, height: 50 }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === current ? 'digit-box current' : 'digit-box'} aria-hidden="true">
          {chars[i] ?? ''}
        </span>
      ))}
      <input
        ref={input}
        className="digit-boxes-input"
        data-testid={testId}
        aria-label={label}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        maxLength={count}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}
