import type { ReactNode } from 'react';
import { useKeptScroll } from './pageStorage';

/** The Home tab: today's counters and the progress chart live here. */
export function Ilkekran(): ReactNode {
  const scroller = useKeptScroll<HTMLDivElement>('anasafakeyi');
  return <div ref={scroller} className="tab-screen scroll" data-testid="tab-home" />;
}
