import { useLayoutEffect, useRef, type ReactNode } from 'react';

const MIN_SIZE = 12;
const LINE_HEIGHT = 1.2;

/**
 * Text at `size`, made smaller step by step (not below 12) until it fits its box on `lines` lines;
 * one line never wraps.
 */
export function FitText({
  text,
  size,
  lines = 1,
  className,
}: {
  text: string;
  size: number;
  lines?: number;
  className?: string;
}): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const overflows = (px: number): boolean =>
      el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > lines * LINE_HEIGHT * px + 1;
    let px = size;
    el.style.fontSize = `${px}px`;
    // Widths scale with the size: one guess, then single steps for what rounding leaves.
    if (el.scrollWidth > el.clientWidth + 0.5 && lines === 1) {
      px = Math.max(MIN_SIZE, Math.floor((size * el.clientWidth) / el.scrollWidth));
      el.style.fontSize = `${px}px`;
    }
    while (px > MIN_SIZE && overflows(px)) {
      px = Math.max(MIN_SIZE, px - 1);
      el.style.fontSize = `${px}px`;
    }
  }, [text, size, lines]);
  return (
    <span
      ref={box}
      className={className}
      data-lines={lines}
      style={{
        display: 'block',
        fontSize: size,
        lineHeight: LINE_HEIGHT,
        whiteSpace: lines === 1 ? 'nowrap' : 'normal',
        overflow: 'hidden',
        textOverflow: lines === 1 ? 'ellipsis' : undefined,
        maxHeight: lines > 1 ? `${lines * LINE_HEIGHT}em` : undefined,
      }}
    >
      {text}
    </span>
  );
}
