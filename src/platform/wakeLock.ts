/** Keeps the screen on while something plays. Never throws: where the device cannot, the screen may dim. */
export interface ScreenWakeLock {
  /** Asks for the screen to stay on until `release`; asked again when the page becomes visible. */
  keepAwake(): void;
  release(): void;
  /** Releases and stops listening for visibility changes. */
  dispose(): void;
}

interface Sentinel {
  readonly released?: boolean;
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}

export interface WakeLockHost {
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
}

export interface VisibilityHost {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

const quietly = (work: () => Promise<unknown>): void => {
  try {
    void work().catch(() => {});
  } catch {
    // the API is missing or refused at once
  }
};

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden; it is asked for
 * again when the page shows while it is still wanted.
 */
export function createScreenWakeLock(
  host: WakeLockHost | undefined = typeof navigator === 'undefined' ? undefined : (navigator as WakeLockHost),
  doc: VisibilityHost | undefined = typeof document === 'undefined' ? undefined : document,
): ScreenWakeLock {
  let wanted = false;
  let sentinel: Sentinel | null = null;
  let requesting = false;

  const acquire = (): void => {
    const api = host?.wakeLock;
    if (!wanted || sentinel || requesting || !api) return;
    if (doc && doc.visibilityState !== 'visible') return;
    requesting = true;
    quietly(async () => {
      try {
        const lock = await api.request('screen');
        if (!wanted) {
          await lock.release();
          return;
        }
        sentinel = lock;
        lock.addEventListener?.('release', () => {
          if (sentinel === lock) sentinel = null;
        });
      } finally {
        requesting = false;
      }
    });
  };

  const onVisibility = (): void => {
    if (sentinel?.released) sentinel = null;
    acquire();
  };
  doc?.addEventListener('visibilitychange', onVisibility);

  const release = (): void => {
    wanted = false;
    const lock = sentinel;
    sentinel = null;
    if (lock) quietly(() => lock.release());
  };

  return {
    keepAwake(): void {
      wanted = true;
      acquire();
    },
    release,
    dispose(): void {
      release();
      doc?.removeEventListener('visibilitychange', onVisibility);
    },
  };
}
