import type { VisibilityHost } from './wakeLock';

/** Whether the app's page is seen: hidden behind another app or tab, or with the screen locked. */
export interface PageVisibility {
  readonly hidden: boolean;
  /** Calls `listener` on each change, with whether the page is now hidden; returns the unsubscribe. */
  subscribe(listener: (hidden: boolean) => void): () => void;
}

/** Where the page hears that it is being put away or unloaded (`pagehide`) and shown again. */
export interface PageLifecycleHost {
  addEventListener(type: 'pagehide' | 'pageshow', listener: () => void): void;
  removeEventListener(type: 'pagehide' | 'pageshow', listener: () => void): void;
}

/**
 * The page's visibility as the browser reports it; a page without a document is always seen. A page being
 * unloaded or put away counts as hidden: a reload or a closed tab may skip the visibility change.
 */
export function documentVisibility(
  doc: VisibilityHost | undefined = typeof document === 'undefined' ? undefined : document,
  win: PageLifecycleHost | undefined = typeof window === 'undefined' ? undefined : window,
): PageVisibility {
  let pageHidden = false;
  const isHidden = (): boolean => pageHidden || (doc !== undefined && doc.visibilityState === 'hidden');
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
      const onPageHide = (): void => {
        pageHidden = true;
        onChange();
      };
      const onPageShow = (): void => {
        pageHidden = false;
        onChange();
      };
      doc.addEventListener('visibilitychange', onChange);
      win?.addEventListener('pagehide', onPageHide);
      win?.addEventListener('pageshow', onPageShow);
      return () => {
        doc.removeEventListener('visibilitychange', onChange);
        win?.removeEventListener('pagehide', onPageHide);
        win?.removeEventListener('pageshow', onPageShow);
      };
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
