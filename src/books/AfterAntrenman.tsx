import type { ReactNode } from 'react';

/** The Reader tab: the book library. */
export function AfterAntrenman(): ReactNode {
  return <div className="tab-screen scroll" data-testid="tab-reader" />;
}
