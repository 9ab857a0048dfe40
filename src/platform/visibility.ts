import type { VisibilityHost } from './wakeLock';

/** Whether the app's page is seen: hidden behind another app or tab, or with the screen locked. */
export interface PageVisibility {
  readonly hidden: boolean;
  /** Calls `listener` on each change, with whether the page is now hidden; returns the unsubscribe. */
  subscribe(listener: (hidden: boolean) => void): () => void;
}

/** The page's visibility as the browser reports it; a page without a document is always seen. */
export function documentVisibility(
  doc: VisibilityHost | undefined = typeof document === 'undefined' ? undefined : document,
): PageVisibility {
  const isHidden = (): boolean => doc !== undefined && doc.visibilityState === 'hidden';
  return {
    get hidden() {
      return isHidden();
    },
    subscribe(listener) {
      if (!doc) return () => {};
      // Only a change tells: the browser may repeat the event without one.
      let last = isHidden();
      const onChange = (): void => {
        const now = isHidden();
        if (now === last) return;
        last = now;
        listener(now);
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

/** A visibility the caller turns: for tests, and for parts built without a page. */
export class ManualVisibility implements PageVisibility {
  private _hidden = false;
  private readonly listeners = new Set<(hidden: boolean) => void>();

  get hidden(): boolean {
    return this._hidden;
  }

  subscribe(listener: (hidden: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): void {
    this.change(true);
  }

  show(): void {
    this.change(false);
  }

  private change(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    for (const listener of [...this.listeners]) listener(hidden);
  }
}
