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
