import { expect, type Page } from '@playwright/test';

/** Values stored through Capacitor Preferences, by key; each is JSON-encoded into localStorage. */
export type Preferences = Record<string, string>;

const PREFIX = 'CapacitorStorage.';

/** A store as on a new device: the tests' default one has the first-run guide done (playwright.config.ts). */
export const FRESH_INSTALL = { cookies: [], origins: [] };

/** The moment the held clock stands at when the app loads. */
const START_TIME = new Date('2026-03-02T10:00:00');

/**
 * Holds the clock still and loads the app, leaving it on the splash screen so a test can step through the
 * splash timeline itself. Preferences given here are in place before the app's first script runs (and again
 * on every reload). `address` may carry the app's test switches (`/?backkey=0`).
 */
export async function loadApp(page: Page, preferences: Preferences = {}, address = '/'): Promise<void> {
  await page.clock.install({ time: START_TIME });
  await page.clock.pauseAt(new Date(START_TIME.getTime() + 1000));
  if (Object.keys(preferences).length > 0) {
    await page.addInitScript(
      ({ prefix, values }) => {
        for (const [key, value] of Object.entries(values)) {
          window.localStorage.setItem(prefix + key, JSON.stringify(value));
        }
      },
      { prefix: PREFIX, values: preferences },
    );
  }
  await page.goto(address);
}

/**
 * Runs the held clock through the four-second splash. The splash's timers start with its first render,
 * so the clock must not run before it is on the screen.
 */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(4000);
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

/** The app with its clock held still, past the splash, on the main screen. */
export async function startApp(page: Page, preferences: Preferences = {}, address = '/'): Promise<void> {
  await loadApp(page, preferences, address);
  await passSplash(page);
}

/** Reloads the page and comes back past the splash; the held clock stays held. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await passSplash(page);
}

const TABS = { home: 0, training: 1, reader: 2, settings: 3 } as const;
export type Tab = keyof typeof TABS;

/** Taps a tab of the bottom bar and waits for its screen. */
export async function openTab(page: Page, tab: Tab): Promise<void> {
  await page.getByTestId(`tab-button-${TABS[tab]}`).click();
  await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
}

/** A stored preference as it stands in localStorage (JSON text), or null when it was never written. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), PREFIX + key);
}
