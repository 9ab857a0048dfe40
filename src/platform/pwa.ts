/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

type Listener = () => void;

/**
 * The offline copy of the app: registers its service worker and tells when a new version is waiting.
 * The new version takes over through `apply`, which reloads the page, or by itself at the next start,
 * once every page of the app has been closed: the browser lets a waiting worker take over then.
 */
export class AppUpdate {
  private update: ((reload?: boolean) => Promise<void>) | undefined;
  private waiting = false;
  private readonly listeners = new Set<Listener>();

  register(): void {
    if (!('serviceWorker' in navigator)) return;
    this.update = registerSW({
      onNeedRefresh: () => {
        this.waiting = true;
        for (const listener of this.listeners) listener();
      },
    });
  }

  /** Whether a new version is ready to be switched to. */
  get ready(): boolean {
    return this.waiting;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Switches to the waiting version and reloads the page. */
  apply(): void {
    void this.update?.(true);
  }
}
