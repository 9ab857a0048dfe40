import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { createContext, useContext, useSyncExternalStore } from 'react';

export type OrientationLock = 'portrait' | 'landscape' | 'any';

export interface ScreenState {
  lock: OrientationLock;
  /** The app root is drawn turned by 90 degrees because the device could not lock. */
  rotated: boolean;
  /** The device refused the last lock (most browsers): only turning the device by hand rights the screen. */
  refused: boolean;
  /** The logical screen, as the app's screens see it (after any rotation). */
  width: number;
  height: number;
}

function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * While the root is drawn turned, a band this wide along one short edge of the device is kept free of
 * it: the turn hint stands there, upright, and never over the screen's content.
 */
export const TURN_HINT_BAND = 56;

function compute(lock: OrientationLock, refused: boolean): ScreenState {
  const { width, height } = viewport();
  const shown = width > height ? 'landscape' : 'portrait';
  const rotated = lock !== 'any' && shown !== lock;
  if (!rotated) return { lock, rotated, refused, width, height };
  // The band comes off the screen's long side: the device's width held sideways, its height upright.
  return lock === 'portrait'
    ? { lock, rotated, refused, width: height, height: width - TURN_HINT_BAND }
    : { lock, rotated, refused, width: height - TURN_HINT_BAND, height: width };
}

/**
 * The logical screen as CSS custom properties on the document, for boxes that must fit it: viewport
 * units measure the device's viewport, which is the other way round while the root is drawn turned.
 */
function publish(next: ScreenState): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  style.setProperty('--screen-width', `${next.width}px`);
  style.setProperty('--screen-height', `${next.height}px`);
}

const sameScreen = (a: ScreenState, b: ScreenState): boolean =>
  a.lock === b.lock &&
  a.rotated === b.rotated &&
  a.refused === b.refused &&
  a.width === b.width &&
  a.height === b.height;

/**
 * The orientation lock asked for and the logical screen it gives, one per app. Where the device cannot
 * lock (desktop and most iOS browsers), the root is drawn rotated while the viewport's orientation
 * differs from the lock.
 */
export class ScreenStore {
  private lock: OrientationLock = 'any';
  private refused = false;
  private state: ScreenState = compute('any', false);
  private readonly listeners = new Set<() => void>();

  constructor() {
    publish(this.state);
    if (typeof window !== 'undefined') window.addEventListener('resize', this.refresh);
  }

  readonly current = (): ScreenState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Restricts the orientations the screen may take; holds until the next call. */
  lockOrientation(next: OrientationLock): void {
    this.lock = next;
    this.refresh();
    void this.lockDevice(next);
  }

  /** Stops following the window (a test's store, once the test is done). */
  dispose(): void {
    if (typeof window !== 'undefined') window.removeEventListener('resize', this.refresh);
    this.listeners.clear();
  }

  private readonly refresh = (): void => {
    const next = compute(this.lock, this.refused);
    if (sameScreen(next, this.state)) return;
    this.state = next;
    publish(next);
    for (const listener of this.listeners) listener();
  };

  private async lockDevice(next: OrientationLock): Promise<void> {
    let locked = false;
    try {
      if (Capacitor.isNativePlatform()) {
        if (next === 'any') await ScreenOrientation.unlock();
        else await ScreenOrientation.lock({ orientation: next });
        locked = true;
      } else {
        const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
        if (orientation) {
          if (next === 'any') orientation.unlock();
          else await (orientation as ScreenOrientation & { lock(o: string): Promise<void> }).lock(next);
          locked = true;
        }
      }
    } catch {
      // Not lockable here (the usual case in browsers): the rotated root stands in.
    }
    // A later lock has been asked for meanwhile: its own answer counts.
    if (next !== this.lock) return;
    this.refused = next !== 'any' && !locked;
    this.refresh();
  }
}

const ScreenContext = createContext<ScreenStore | null>(null);

/** Gives the views below it the app's screen store. */
export const ScreenProvider = ScreenContext.Provider;

/** The logical screen size and lock, redrawn on every change. */
export function useScreen(): ScreenState {
  const store = useContext(ScreenContext);
  if (!store) throw new Error('useScreen() outside ScreenProvider');
  // The same state when drawn to markup outside a page (tests render dialogs that way).
  return useSyncExternalStore(store.subscribe, store.current, store.current);
}
