import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export type PlatformKind = 'ios' | 'android' | 'other';

/** The platform whose looks the dialogs take. `?platform=ios` in the address overrides it (for tests). */
export function platformKind(): PlatformKind {
  if (typeof location !== 'undefined') {
    const asked = new URLSearchParams(location.search).get('platform');
    if (asked === 'ios' || asked === 'android' || asked === 'other') return asked;
  }
  const native = Capacitor.getPlatform();
  if (native === 'ios' || native === 'android') return native;
  if (typeof navigator !== 'undefined' && /iPhone|iPad|iPod/.test(navigator.userAgent)) return 'ios';
  if (typeof navigator !== 'undefined' && /Android/.test(navigator.userAgent)) return 'android';
  return 'other';
}

/** What tells whether the device has a back key of its own. */
export interface BackKeySignals {
  /** `?backkey=1` or `?backkey=0` in the address (for tests), else null. */
  asked: string | null;
  /** The native shell the app runs in, or 'web'. */
  native: string;
  platform: PlatformKind;
  /** Started from the home screen as an app of its own: no browser bar, so no browser back. */
  standalone: boolean;
}

function currentSignals(): BackKeySignals {
  const hasWindow = typeof window !== 'undefined';
  const displayStandalone =
    hasWindow &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(display-mode: standalone)').matches;
  const iosStandalone =
    typeof navigator !== 'undefined' && (navigator as { standalone?: boolean }).standalone === true;
  return {
    asked: typeof location !== 'undefined' ? new URLSearchParams(location.search).get('backkey') : null,
    native: Capacitor.getPlatform(),
    platform: platformKind(),
    standalone: displayStandalone || iosStandalone,
  };
}

/**
 * Whether a back action outside the app's screens exists: Android's back key or gesture (in the app, or
 * in a browser or an installed web app there), or a browser's back button. An iPhone or iPad has none,
 * nor has a web app started from the home screen elsewhere; there the screens draw their own way out.
 */
export function hasSystemBackKey(signals: BackKeySignals = currentSignals()): boolean {
  if (signals.asked === '1') return true;
  if (signals.asked === '0') return false;
  if (signals.native === 'android' || signals.platform === 'android') return true;
  if (signals.native === 'ios' || signals.platform === 'ios') return false;
  return !signals.standalone;
}

/** The device's locale as language-COUNTRY (or just language when the device gives no country). */
export function deviceLocale(): string {
  if (typeof navigator === 'undefined') return 'en-US';
  return navigator.language || 'en-US';
}

/** Lets the app draw under a transparent status bar where the platform has one. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch {
    // A status bar that cannot be styled is not worth bothering the user about.
  }
}
