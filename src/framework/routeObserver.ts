import type { NavigationStack } from '../platform/navigation';

/** A screen that wants to know when pages are opened above it and when it is uncovered again. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Observer of page routes; a screen registers with the id of the page it is drawn in. */
export class RouteObserver {
  private readonly subscribers = new Map<RouteAware, { pageId: number; covered: boolean }>();

  constructor(stack: NavigationStack) {
    stack.onStackChange((entries) => {
      const top = entries.at(-1)?.id;
      for (const [screen, state] of this.subscribers) {
        const covered = top !== state.pageId;
        if (covered === state.covered) continue;
        state.covered = covered;
        if (covered) screen.didPushNext?.();
        else screen.didPopNext?.();
      }
    });
  }

  subscribe(screen: RouteAware, pageId: number): void {
    this.subscribers.set(screen, { pageId, covered: false });
  }

  unsubscribe(screen: RouteAware): void {
    this.subscribers.delete(screen);
  }
}
