import type { CSSProperties, ReactNode } from 'react';
import './framework.css';

// The deepest light blue that still reads as one, so the white label stands out (4.8:1).
const LIGHT_BLUE = '#0277bd';

/** The standard raised button's look: light blue, white label, radius-16 corners, at least 88 by 25. */
const raisedButtonStyle: CSSProperties = {
  minWidth: 88,
  minHeight: 25,
  background: LIGHT_BLUE,
  color: '#fff',
  borderRadius: 16,
};

/** The standard raised button, 95 by 25, label centred. */
export function CustomElevetedButon({
  label,
  onPressed,
  width = 95,
  height = 25,
  colour = LIGHT_BLUE,
  textColour = '#fff',
  testId,
}: {
  label: string;
  onPressed: () => void;
  width?: number;
  height?: number;
  colour?: string;
  textColour?: string;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="elevated-button"
      data-testid={testId}
      style={{ ...raisedButtonStyle, width, height, background: colour, color: textColour }}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
