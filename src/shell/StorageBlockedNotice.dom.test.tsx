// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServices } from '../../test-support/services';
import { ServicesProvider, type AppServices } from '../framework/services';
import { Translations } from '../platform/i18n';
import {
  DatabaseBusyError,
  InsecureOriginError,
  SqliteHost,
  StorageUnavailableError,
} from '../platform/sqlite';
import { StorageBlockedNotice } from './StorageBlockedNotice';

// React expects this flag wherever act is used; without it, it warns that the environment does not
// support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
/**
 * Looks the paragraph up anew at each call, so a test sees the current DOM and not an element from
 * an earlier render.
 */
const notice = () => host.querySelector('[data-testid="storage-blocked"] p');

/** The app's own translation file of `locale`. */
function languageFile(locale: string): Record<string, string> {
  // A path, not a file URL: the DOM environment brings its own URL class.
  const path = join(import.meta.dirname, '..', '..', 'assets', 'languages', `${locale}.json`);
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
}

/** Draws the notice in `locale`, over databases that fail to start with `error`. */
async function drawOver(error: Error, locale: string): Promise<void> {
  const base = await testServices();
  // Real translations over the app's own files, so the tests check the shipped wording.
  const translations = new Translations((l) => Promise.resolve(languageFile(l)));
  await translations.init(locale);
  // The engine is a working one; only its ready promise rejects, which makes the start fail with
  // the given error.
  const storage = new SqliteHost(() => ({ engine: base.device.engine, ready: Promise.reject(error) }));
  // tr is replaced together with translations, otherwise the two could answer in different
  // languages.
  const services: AppServices = { ...base, translations, tr: translations.tr, storage };
  // The notice is drawn before the probe, so its effect has already subscribed when the failure is
  // reported.
  await act(async () => {
    root.render(
      <ServicesProvider value={services}>
        <StorageBlockedNotice />
      </ServicesProvider>,
    );
  });
  // Runs inside act so that the state change caused by the failure is rendered before the test
  // reads the DOM.
  await act(async () => void (await storage.probe()));
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the host is removed, so the effect's unsubscribe runs for each test.
  act(() => root.unmount());
  host.remove();
});

describe('the notice of databases that cannot be opened', () => {
  it('on an insecure address says so, and how to open the app on a secure one', async () => {
    await drawOver(new InsecureOriginError(), 'en-US');
    // A missing notice becomes an empty string, which fails the first expectation below with a
    // readable message.
    const text = notice()?.textContent ?? '';
    expect(text).toContain('http://');
    expect(text).toMatch(/HTTPS/);
    expect(text).toMatch(/localhost/);
    // These words belong to the other storage problems and would mislead here.
    expect(text).not.toMatch(/private mode|up-to-date browser/);
  });

  it.each(['de-DE', 'en-US', 'tr-TR', 'ru-RU'])(
    'words the insecure address in %s from its translation file',
    async (locale) => {
      await drawOver(new InsecureOriginError(), locale);
      // An exact comparison: a text falling back to another language would not match.
      expect(notice()?.textContent).toBe(languageFile(locale).guvensizadres);
    },
  );

  it.each([
    [new DatabaseBusyError(), /another tab or window/],
    [new StorageUnavailableError('No origin private file system'), /private mode/],
  ])('keeps its own text for %s', async (error, text) => {
    await drawOver(error, 'en-US');
    expect(notice()?.textContent).toMatch(text);
  });
});
