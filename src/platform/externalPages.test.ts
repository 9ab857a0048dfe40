/*
 * Checks the web and native openers against tables of addresses, with a spy in place of the window
 * opener and a fake launcher in place of the plugin, so nothing really opens. The web cases run
 * check and open on the same address and expect both to agree; the native cases test the two
 * apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeExternalPages, webExternalPages } from './externalPages';

const STORE = 'https://store.example/app?id=app.lumora.reader';

describe('web external pages', () => {
  it.each([
    [STORE, true],
    ['http://store.example/lumora', true],
    ['', false],
    ['not an address', false],
    ['market://details?id=app.lumora.reader', false],
    ['javascript:alert(1)', false],
  ])('%j can be opened: %s', async (url, expected) => {
    const openWindow = vi.fn();
    const pages = webExternalPages(openWindow);
    expect(await pages.canOpen(url)).toBe(expected);
    expect(await pages.open(url)).toBe(expected);
    expect(openWindow).toHaveBeenCalledTimes(expected ? 1 : 0);
    if (expected) expect(openWindow).toHaveBeenCalledWith(url);
  });
});

/**
 * The answers are fixed whatever the address, so a result that differs from canOpen shows the
 * plugin was overruled or not asked: for blank text it says true, yet false is expected.
 */
function fakeLauncher(canOpen: boolean, completed = true) {
  return {
    canOpenUrl: vi.fn(() => Promise.resolve({ value: canOpen })),
    openUrl: vi.fn(() => Promise.resolve({ completed })),
  };
}

describe('native external pages', () => {
  it.each([
    // [platform, address, what the plugin's check says, can open]
    ['ios', STORE, true, true],
    ['ios', STORE, false, false],
    // Android's check knows package names only: a web address is opened by the browser all the same.
    ['android', STORE, false, true],
    ['android', 'market://details?id=app.lumora.reader', false, false],
    ['android', 'market://details?id=app.lumora.reader', true, true],
    ['android', '', true, false],
    ['ios', '  ', true, false],
  ] as const)('%s, %j, plugin says %s: %s', async (platform, url, pluginSays, expected) => {
    const launcher = fakeLauncher(pluginSays);
    expect(await nativeExternalPages(launcher, platform).canOpen(url)).toBe(expected);
  });

  it('opens through the plugin and passes on whether it did', async () => {
    const done = fakeLauncher(true, true);
    expect(await nativeExternalPages(done, 'ios').open(STORE)).toBe(true);
    expect(done.openUrl).toHaveBeenCalledWith({ url: STORE });
    const refused = fakeLauncher(true, false);
    expect(await nativeExternalPages(refused, 'android').open(STORE)).toBe(false);
  });
});
