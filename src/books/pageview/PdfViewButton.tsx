import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useServices } from '../../framework/services';
import type { BookData } from '../../storage/bookdb';
import { GetFileType } from '../text';
import { PdfViewClass } from './PdfViewClass';
import './pageview.css';

const LABEL_SIZE = 11;

export interface PdfViewButtonProps {
  book: BookData;
  /** The page index being read (from 0). */
  page: number;
  /** Border and label colour (any CSS colour). */
  color: string;
  /** Runs before the page view opens. */
  onPressed?: () => void;
}

/** Opens the page view of a PDF book; draws nothing for an EPUB. */
export function PdfViewButton({ book, page, color, onPressed }: PdfViewButtonProps): ReactNode {
  const { navigation, tr } = useServices();
  const label = useRef<HTMLSpanElement>(null);
  const konum = book.konum ?? '';
  const isPdf = GetFileType.getFileType(konum);
  const text = tr('PdfView');

  // Shrinks the label to fit the button rather than cutting it.
  useLayoutEffect(() => {
    const span = label.current;
    if (!span) return;
    span.style.fontSize = `${LABEL_SIZE}px`;
    const room = span.parentElement?.clientWidth ?? 0;
    const needed = span.scrollWidth;
    if (room > 0 && needed > room) span.style.fontSize = `${Math.max(6, (LABEL_SIZE * room) / needed)}px`;
  }, [text]);

  if (!isPdf) return null;
  return (
    <button
      type="button"
      className="pdf-view-button"
      data-testid="pdf-view-button"
      style={{ borderColor: color, color }}
      onClick={() => {
        onPressed?.();
        void navigation.push(() => <PdfViewClass konum={konum} page={page} />);
      }}
    >
      <span ref={label} className="pdf-view-button-label">
        {text}
      </span>
    </button>
  );
}
