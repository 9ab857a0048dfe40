import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens addresses outside the app, such as its store page. */
export interface ExternalPages {
  /** Whether this device can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url`; false when the platform says it did not. */
  open(url: string): Promise<boolean>;
}

/** The addresses this build points to: `VITE_STORE_URL` and `VITE_CONTACT_ADDRESS`, defaults in `.env`. */
export interface AppLinks {
  readonly storePage: string;
  readonly contactAddress: string;
}

export const appLinks: AppLinks = {
  storePage: import.meta.env.VITE_STORE_URL ?? '',
  contactAddress: import.meta.env.VITE_CONTACT_ADDRESS ?? '',
};

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

type OpenWindow = (url: string) => void;

const openInNewTab: OpenWindow = (url) => {
  window.open(url, '_blank', 'noopener');
};

/** In a browser: web addresses only, each in a new tab that cannot reach back into the app. */
export function webExternalPages(openWindow: OpenWindow = openInNewTab): ExternalPages {
  return {
    canOpen: (url) => Promise.resolve(isWebAddress(url)),
    open: (url) => {
      if (!isWebAddress(url)) return Promise.resolve(false);
      openWindow(url);
      return Promise.resolve(true);
    },
  };
}

type Launcher = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/** In the apps: the system opens the address in the store app or the browser. */
export function nativeExternalPages(launcher: Launcher, platform: 'ios' | 'android'): ExternalPages {
  return {
    canOpen: async (url) => {
      if (url.trim() === '') return false;
      // Android's check looks the text up as an app package name, so it says no to every web address,
      // although the system always has a browser for one.
      if (platform === 'android' && isWebAddress(url)) return true;
      return (await launcher.canOpenUrl({ url })).value;
    },
    open: async (url) => (await launcher.openUrl({ url })).completed,
  };
}

/** The opener for where the app runs. */
export function createExternalPages(): ExternalPages {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform() && (platform === 'ios' || platform === 'android')) {
    return nativeExternalPages(AppLauncher, platform);
  }
  return webExternalPages();
}
