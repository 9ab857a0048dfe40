import { expect, test, type Browser, type Page, type ViewportSize } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startApp } from './support/app';
import { everyScreen, type Opener } from './support/screens';

// Every screen is walked in English and in one other language; a text shown in both is English left
// untranslated. Screenshots of the walk are kept when E2E_SHOTS names a folder.

const LOCALES = ['de-DE', 'ru-RU', 'tr-TR'] as const;

/** Texts with nothing to translate: digits, signs and punctuation ("3", "12 / 240", "+5", "40 %"). */
const NO_WORDS = /^[\p{N}\p{P}\p{S}\s]*$/u;
const ADDRESS = /^[^\s@]+@[^\s@]+$/;
/** The product's name, and each language's name in itself, as the language list shows it. */
const NAMES = new Set(['Lumora', 'LUMORA', 'English', 'Deutsch', 'Türkçe', 'Русский']);
/** Names printed on the keys themselves, in Latin letters on Russian and Turkish keyboards too. */
const KEY_CAPS = new Set(['Esc', 'PgUp', 'PgDn']);
/** English-screen texts that already are this language's word: the save message is Turkish everywhere. */
const OWN_WORDS: Record<string, readonly string[]> = { 'tr-TR': ['Kaydedildi'] };

/**
 * Texts that are not the app's: book pages, book names and the words of a practice text come from the
 * user; the icon font's glyph names are drawn as pictures.
 */
const NOT_THE_APPS = [
  '[data-testid="book-name"]',
  '[data-testid="chooser-book"]',
  '[data-testid^="cursor-before"]',
  '[data-testid="cursor-current"]',
  '[data-testid="cursor-after"]',
  '[data-testid="flash-word"]',
  '[data-testid="flash-shown"]',
  '[data-testid="flash-rest"]',
  '[data-testid="stream-line"]',
  '[data-testid="pdf-view-pages"]',
  '[data-testid^="splash-slot-"]',
  '[data-testid="rw-word"]',
  '[data-testid^="rw-card-"]',
  // The icon font draws a glyph from its name; the name itself is never seen.
  '[class*="material-icons"]',
].join(', ');

const allowed = (text: string, locale: string): boolean =>
  NO_WORDS.test(text) ||
  ADDRESS.test(text) ||
  NAMES.has(text) ||
  KEY_CAPS.has(text) ||
  (OWN_WORDS[locale] ?? []).includes(text);

/** Every text on the screen that is drawn visibly, every name given to assistive technology, the chart's day names. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate((notTheApps) => {
    const found: string[] = [];
    const tidy = (text: string | null): string => (text ?? '').replace(/\s+/g, ' ').trim();
    const add = (text: string | null): void => {
      const tidied = tidy(text);
      if (tidied !== '') found.push(tidied);
    };
    const shown = (el: Element): boolean =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true } as CheckVisibilityOptions);
    const visit = (root: Node): void => {
      for (let node = root.firstChild; node; node = node.nextSibling) {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement;
          if (parent && !parent.closest(notTheApps) && shown(parent)) add(node.textContent);
          continue;
        }
        if (!(node instanceof Element) || node.matches('script, style, noscript, template')) continue;
        if (!node.closest(notTheApps) && shown(node)) {
          for (const name of ['aria-label', 'title', 'placeholder', 'alt']) add(node.getAttribute(name));
          // The chart draws its day names on a canvas.
          for (const label of node.getAttribute('data-slot-labels')?.split(',') ?? []) add(label);
        }
        if (node.shadowRoot) visit(node.shadowRoot);
        visit(node);
      }
    };
    visit(document.body);
    return found;
  }, NOT_THE_APPS);
}

/** Math.random made repeatable, so a run draws the same icons, colours and numbers in every language. */
function repeatableRandom(): void {
  let seed = 20260302;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Shape {
  viewport: ViewportSize | null;
  baseURL: string | undefined;
  project: string;
}

/** Walks to one screen in a fresh context in `locale` and reads its texts. */
async function walk(browser: Browser, shape: Shape, locale: string, screen: string, open: Opener) {
  const context = await browser.newContext({
    locale,
    viewport: shape.viewport,
    baseURL: shape.baseURL,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(repeatableRandom);
    await open(page);
    await expect(page.locator('html')).toHaveAttribute('lang', locale);
    const shots = process.env.E2E_SHOTS;
    if (shots) {
      mkdirSync(shots, { recursive: true });
      await page.screenshot({
        path: join(shots, `${shape.project}-${locale}-${screen.replace(/\W+/g, '-')}.png`),
      });
    }
    return await shownTexts(page);
  } finally {
    await context.close();
  }
}

// Each worker walks a screen in English once per shape and compares every language with it.
const english = new Map<string, Promise<string[]>>();

// Started without a back key of the device's own, so the screens draw (and name) their ways out too.
const screens = everyScreen((page) => startApp(page, {}, '/?backkey=0'));

for (const locale of LOCALES) {
  test.describe(`every screen in ${locale}`, () => {
    for (const [screen, open] of screens) {
      test(`${screen}: no text is the en-US text @landscape @tablet`, async ({
        browser,
        viewport,
        baseURL,
      }, testInfo) => {
        const shape: Shape = { viewport, baseURL, project: testInfo.project.name };
        const key = `${shape.project}:${screen}`;
        if (!english.has(key)) english.set(key, walk(browser, shape, 'en-US', screen, open));
        const inEnglish = new Set(await english.get(key)!);
        expect(inEnglish.size).toBeGreaterThan(0);
        const texts = await walk(browser, shape, locale, screen, open);
        const untranslated = [...new Set(texts)].filter((t) => inEnglish.has(t) && !allowed(t, locale));
        expect(untranslated).toEqual([]);
      });
    }
  });
}
