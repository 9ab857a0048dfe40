/*
 * Checks that downloads begun by `preloadTranslations` are used by the next `Translations.init`
 * instead of being requested again. `fetch` is replaced by a counting stub over `tables`, and the
 * tests compare the number of requests before and after each step. `Translations` is built without
 * a loader here, so its default one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translations } from './i18n';
import { preloadTranslations } from './translationTables';

const tables: Record<string, Record<string, string>> = {
  'en-US': { hello: 'Hello', only: 'English only' },
  'de-DE': { hello: 'Hallo' },
  'tr-TR': { hello: 'Merhaba' },
};

function stubFetch() {
  const fetch = vi.fn(async (url: string) => {
    // `/languages/de-DE.json` gives `de-DE`; a locale without a table, such as ru-RU, is answered
    // with 404.
    const locale = /languages\/(.+)\.json$/.exec(url)?.[1] ?? '';
    const table = tables[locale];
    return table ? new Response(JSON.stringify(table)) : new Response('missing', { status: 404 });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe('preloadTranslations', () => {
  it('fetches the language and the fallback once, and the first start takes those downloads', async () => {
    const fetch = stubFetch();
    preloadTranslations('de-DE');
    // Nothing is awaited before this check, so both requests must start during the call itself;
    // sorting leaves their order open.
    expect(fetch.mock.calls.map(([url]) => url).sort()).toEqual([
      '/languages/de-DE.json',
      '/languages/en-US.json',
    ]);
    const translations = new Translations();
    await translations.init('de-DE');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect([translations.tr('hello'), translations.tr('only')]).toEqual(['Hallo', 'English only']);
    // Each early download is handed out once: a later start reads the files again.
    await new Translations().init('de-DE');
    // Two early downloads plus two for the second start make four.
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('asks for nothing when the start came first and has read the tables itself', async () => {
    const fetch = stubFetch();
    await new Translations().init('tr-TR');
    const read = fetch.mock.calls.length;
    preloadTranslations('tr-TR');
    expect(fetch).toHaveBeenCalledTimes(read);
  });

  it('leaves a failed early download to the start, which reports it', async () => {
    stubFetch();
    preloadTranslations('ru-RU');
    await expect(new Translations().init('ru-RU')).rejects.toThrow(/ru-RU could not be read: .*HTTP 404/);
  });
});
