import { IonIcon } from '../platform/ionic/IonIcon';
import { chevronDown } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useScreen } from '../platform/orientation';

/**
 * An alert's text. While more of it lies past its end, its last line fades and a chevron says so. On a
 * screen drawn turned, the text's own up and down lie across the device, so a swipe along the device's
 * up and down (the way its lines run) scrolls it too: a finger moving up shows what follows.
 */
export function AlertText({
  id,
  className,
  text,
}: {
  id: string;
  className: string;
  text: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { rotated } = useScreen();
  const [more, setMore] = useState(false);
  const lastY = useRef<number | null>(null);

  const measure = useCallback(() => {
    const el = box.current;
    if (el) setMore(el.scrollTop + el.clientHeight < el.scrollHeight - 1);
  }, []);
  useLayoutEffect(() => {
    measure();
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure, text]);

  const start = (event: TouchEvent): void => {
    lastY.current = rotated && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const move = (event: TouchEvent): void => {
    const el = box.current;
    const y = event.touches[0]?.clientY;
    if (!el || lastY.current === null || y === undefined) return;
    el.scrollTop += lastY.current - y;
    lastY.current = y;
  };

  return (
    <div className="alert-text" data-more={more}>
      <div
        ref={box}
        id={id}
        tabIndex={0}
        className={className}
        data-testid="alert-text"
        onScroll={measure}
        onTouchStart={start}
        onTouchMove={move}
        onTouchEnd={() => (lastY.current = null)}
      >
        {text}
      </div>
      {more && (
        <IonIcon icon={chevronDown} className="alert-more" data-testid="alert-more" aria-hidden="true" />
      )}
    </div>
  );
}
