import type { ReactNode } from 'react';
import { useKeptScroll } from './pageStorage';

/** The Training tab: the exercise menu. */
export function EkranlarOncesi(): ReactNode {
  const scroller = useKeptScroll<HTMLDivElement>('ikincisayfa');
  return <div ref={scroller} className="tab-screen scroll" data-testid="tab-training" />;
}
