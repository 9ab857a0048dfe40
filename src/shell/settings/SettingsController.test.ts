/*
 * Tests the settings controller without a screen: the sound and vibration switches, the guide and
 * information rows, the store page, the language choice and the return from the colour screen. The
 * dialogs are mocks that answer at once, and the preferences sit in a test device whose raw data
 * can be looked at. Passing that device to new services plays a restart. Much of the checking is
 * about order: a change shows at once, is written later, and must survive a slower read or a
 * failed write.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { TEST_LINKS, testServices, type TestServices } from '../../../test-support/services';
import { Translations } from '../../platform/i18n';
import { Keys } from '../../storage/keys';
import { SettingsController, type SettingsUi } from './SettingsController';

/**
 * Keeps each method's own signature while adding the mock's call records, so that a test can
 * assert on calls with the right types.
 */
type MockUi = { [K in keyof SettingsUi]: Mock<SettingsUi[K]> };

/**
 * By default the language dialog closes without a choice and the colour screen without saving.
 * Overrides are spread last and so win. They may be plain functions without call records, which is
 * why the result is cast; a test that counts calls has to use a default or pass a mock.
 */
function fakeUi(overrides: Partial<SettingsUi> = {}): MockUi {
  return {
    chooseLanguage: vi.fn(() => Promise.resolve(undefined)),
    showLanguageFailure: vi.fn(),
    showHowToUse: vi.fn(),
    showInfo: vi.fn(),
    openColours: vi.fn(() => Promise.resolve(false)),
    showGuide: vi.fn(() => Promise.resolve()),
    ...overrides,
  } as never;
}

/** A store handle that never loads. */
const brokenStore = () => Promise.reject(new Error('preferences unavailable'));

let log: MockInstance<typeof console.log>;
// Silences the console and records its lines, which some tests read. The spy is set up anew before
// each test, so lines of an earlier one are not counted.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

describe('vibration switch', () => {
  // Vibration is on unless a stored boolean says otherwise. The number 3 under the key is treated
  // like a missing value and not as a failure.
  it.each([
    ['nothing stored (fresh installation)', {}, true],
    ['stored off', { [Keys.titresim]: false }, false],
    ['a value of another type', { [Keys.titresim]: 3 }, true],
  ])('%s: the switch shows %s', async (_, prefs, shown) => {
    const s = await testServices({ prefs });
    const c = new SettingsController(s, fakeUi());
    await c.getveri();
    expect(c.getSnapshot().titresimacik).toBe(shown);
  });

  // Known from the services as soon as the controller is built; the stored settings need not be
  // read first.
  it.each([true, false])('is offered when the device can vibrate: %s', async (vibrates) => {
    const c = new SettingsController(await testServices({ vibrates }), fakeUi());
    expect(c.getSnapshot().titresimvar).toBe(vibrates);
  });

  it('stores its own key and leaves the sound switch alone, and the other way round', async () => {
    const s = await testServices();
    const c = new SettingsController(s, fakeUi());
    await c.getveri();
    c.titresimDegisti(false);
    expect(c.getSnapshot()).toMatchObject({ titresimacik: false, sesacik: true });
    // The switch has changed already, but the write runs on its own after the call has returned,
    // so the test waits for it.
    await vi.waitFor(() => expect(s.device.prefsData.get(Keys.titresim)).toBe('false'));
    // The sound is shown as on, yet nothing may be written for it: a default that the user did not
    // touch stays out of the store.
    expect(s.device.prefsData.has(Keys.sesdurum)).toBe(false);
    c.sesDegisti(false);
    await vi.waitFor(() => expect(s.device.prefsData.get(Keys.sesdurum)).toBe('false'));
    expect(s.device.prefsData.get(Keys.titresim)).toBe('false');

    // New services on the same device know just what was written, so both switches being off
    // proves that both writes took place.
    const after = new SettingsController(await testServices({ device: s.device }), fakeUi());
    await after.getveri();
    expect(after.getSnapshot()).toMatchObject({ titresimacik: false, sesacik: false });
  });

  it('a change made while the store loads is not overwritten by what was read', async () => {
    const s = await testServices({ prefs: { [Keys.titresim]: true } });
    const c = new SettingsController(s, fakeUi());
    // Deliberately not awaited: the change below has to fall between the start of the read and its
    // end.
    const reading = c.getveri();
    c.titresimDegisti(false);
    await reading;
    // The store held true when the read began. Had the read simply set the switch, it would have
    // jumped back on under the user's finger.
    expect(c.getSnapshot().titresimacik).toBe(false);
  });
});

describe('the guide row', () => {
  it('opens the guide again', async () => {
    const ui = fakeUi();
    const c = new SettingsController(await testServices(), ui);
    // Each call of the row's method shows the guide.
    await c.rehber();
    expect(ui.showGuide).toHaveBeenCalledTimes(1);
  });
});

describe('sound switch', () => {
  it.each([
    ['nothing stored (fresh installation)', {}, true],
    ['stored off', { [Keys.sesdurum]: false }, false],
    ['stored on', { [Keys.sesdurum]: true }, true],
    ['a value of another type', { [Keys.sesdurum]: 'loud' }, true],
  ])('%s: the switch shows %s', async (_, prefs, shown) => {
    const s = await testServices({ prefs });
    const c = new SettingsController(s, fakeUi());
    // The switch shows on before the store is read, whatever is stored. For "stored off" it
    // therefore changes from on to off once getveri has finished.
    expect(c.getSnapshot().sesacik).toBe(true);
    await c.getveri();
    expect(c.getSnapshot().sesacik).toBe(shown);
  });

  it('a change shows at once, is stored without waiting, in order, and outlives a restart', async () => {
    const s = await testServices();
    const c = new SettingsController(s, fakeUi());
    await c.getveri();
    // Subscribed after the load, so the count covers the change alone and not the redraw the load
    // may cause.
    const redraw = vi.fn();
    c.subscribe(redraw);

    c.sesDegisti(false);
    expect(c.getSnapshot().sesacik).toBe(false);
    expect(redraw).toHaveBeenCalledTimes(1);
    // Not stored yet: the write waits for the store handle.
    expect(s.device.prefsData.has(Keys.sesdurum)).toBe(false);
    await vi.waitFor(() => expect(s.device.prefsData.get(Keys.sesdurum)).toBe('false'));

    // Each write is waited for before the next change, so the store is seen to follow the switch
    // through off, on and off.
    c.sesDegisti(true);
    await vi.waitFor(() => expect(s.device.prefsData.get(Keys.sesdurum)).toBe('true'));
    c.sesDegisti(false);
    await vi.waitFor(() => expect(s.device.prefsData.get(Keys.sesdurum)).toBe('false'));

    // A restart: the last of the three values, off, has to be the one read back.
    const again = await testServices({ device: s.device });
    const after = new SettingsController(again, fakeUi());
    await after.getveri();
    expect(after.getSnapshot().sesacik).toBe(false);
  });

  it('a store that cannot be reached leaves the switch on and stores nothing', async () => {
    const s = await testServices();
    // The other services stay as they are and just the store handle is replaced, so both the read
    // and the write fail.
    const c = new SettingsController({ ...s, preferences: brokenStore }, fakeUi());
    // Resolves although the store cannot be reached: the failure ends inside the controller and
    // the default stays.
    await c.getveri();
    expect(c.getSnapshot().sesacik).toBe(true);

    c.sesDegisti(false);
    expect(c.getSnapshot().sesacik).toBe(false);
    // The write fails: the switch goes back to what is in effect.
    await vi.waitFor(() => expect(c.getSnapshot().sesacik).toBe(true));
    expect(s.device.prefsData.has(Keys.sesdurum)).toBe(false);
    // The failed write leaves a line in the log, and the switch moving back is the sign the user
    // gets.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('sound setting not stored'));
  });

  it('a change made while the store loads is not overwritten by the older stored value', async () => {
    const s = await testServices({ prefs: { [Keys.sesdurum]: true } });
    // A placeholder until the promise below hands over its resolve function, which happens at
    // once, as a promise runs its executor synchronously.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const slow = () => gate.then(() => s.preferences());
    const c = new SettingsController({ ...s, preferences: slow }, fakeUi());
    const reading = c.getveri();
    // Comes before the gate opens, so the store still holds true when the read is let through.
    c.sesDegisti(false);
    release();
    await reading;
    // The change has to win in both places: in the store, once its write is through, and on the
    // switch after the older value was read.
    await vi.waitFor(() => expect(s.device.prefsData.get(Keys.sesdurum)).toBe('false'));
    expect(c.getSnapshot().sesacik).toBe(false);
  });
});

describe('store page', () => {
  it.each([
    // [can open, opened, logged]
    [true, true, false],
    [false, false, true],
  ])('can open: %s; opened: %s; "Could not launch" logged: %s', async (canOpen, opens, logs) => {
    const s = await testServices({ canOpenPages: canOpen });
    const c = new SettingsController(s, fakeUi());
    // The page is opened after the check that it can be. If the check says no, open is not called
    // and a log line takes its place.
    await c._launchURL();
    expect(s.externalPages.canOpen).toHaveBeenCalledWith(TEST_LINKS.storePage);
    expect(s.externalPages.open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(s.externalPages.open).toHaveBeenCalledWith(TEST_LINKS.storePage);
    // Filtered by their beginning, since other parts may log as well.
    const launchLines = log.mock.calls.filter(([line]: unknown[]) =>
      String(line).startsWith('Could not launch'),
    );
    expect(launchLines).toHaveLength(logs ? 1 : 0);
    // Compares the whole snapshot, so a failure that put up a message or moved a switch would show
    // here.
    expect(c.getSnapshot()).toEqual({ sesacik: true, titresimacik: true, titresimvar: true, message: null });
  });

  // Two failures behind the plain "cannot open": the open call itself reports false, or the check
  // rejects. Both have to end in the same log line, and _launchURL must not reject.
  it.each([
    [
      'the platform reports it did not open',
      (s: TestServices) => s.externalPages.open.mockResolvedValue(false),
    ],
    [
      'the check fails',
      (s: TestServices) => s.externalPages.canOpen.mockRejectedValue(new Error('no plugin')),
    ],
  ])('%s: "Could not launch", and nothing on the screen', async (_, arrange) => {
    const s = await testServices();
    arrange(s);
    const ui = fakeUi();
    const c = new SettingsController(s, ui);
    await c._launchURL();
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`Could not launch ${TEST_LINKS.storePage}`));
    expect(c.getSnapshot().message).toBeNull();
    expect(ui.showLanguageFailure).not.toHaveBeenCalled();
  });
});

describe('language', () => {
  // One text per language is enough to tell which table is in use. There is no table for tr-TR,
  // and the failure test below relies on that.
  const tables: Record<string, Record<string, string>> = {
    'en-US': { ses: 'Sound' },
    'de-DE': { ses: 'Ton' },
    'ru-RU': { ses: 'Звук' },
  };

  // Puts real translations in place of the ones from the test services. Both translations and tr
  // are replaced, because a tr from elsewhere would not follow a change of language. A locale
  // without a table rejects, as a failed download would.
  async function withLanguages() {
    const s = await testServices();
    const translations = new Translations((locale) =>
      locale in tables ? Promise.resolve(tables[locale]) : Promise.reject(new Error(`no ${locale}`)),
    );
    await translations.init('en-US');
    return { ...s, translations, tr: translations.tr };
  }

  it.each([
    ['de-DE', 'Ton'],
    ['ru-RU', 'Звук'],
  ])('tapping %s makes it current at once, storing nothing', async (locale, sound) => {
    const s = await withLanguages();
    const ui = fakeUi({ chooseLanguage: () => Promise.resolve(locale) });
    const c = new SettingsController(s, ui);
    const changed = vi.fn();
    // Listens to i18next's own event, the signal by which views learn that they must draw their
    // texts again.
    s.translations.i18n.on('languageChanged', changed);
    await c.languagesdialog();
    expect(s.translations.language).toBe(locale);
    expect(s.tr('ses')).toBe(sound);
    expect(changed).toHaveBeenCalledWith(locale);
    // The choice adds nothing to the preferences: the device's store is still empty after it.
    expect(s.device.prefsData.size).toBe(0);
  });

  it('closing the dialog by an outside tap changes nothing', async () => {
    const s = await withLanguages();
    // The default dialog resolves with undefined, just as one closed without a choice.
    const c = new SettingsController(s, fakeUi());
    await c.languagesdialog();
    expect(s.translations.language).toBe('en-US');
  });

  it('a language whose texts cannot be loaded keeps the current one and says so', async () => {
    const s = await withLanguages();
    const ui = fakeUi({ chooseLanguage: () => Promise.resolve('tr-TR') });
    const c = new SettingsController(s, ui);
    await c.languagesdialog();
    // The load fails before the switch is made, so the language and its texts both stay as they
    // were, and the dialog about the failure is shown once.
    expect(s.translations.language).toBe('en-US');
    expect(s.tr('ses')).toBe('Sound');
    expect(ui.showLanguageFailure).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs and the colour screen', () => {
  it('the two information rows show their dialogs', async () => {
    const ui = fakeUi();
    const c = new SettingsController(await testServices(), ui);
    // Neither call is awaited, so each dialog has to be asked for right away.
    c.howtouse();
    c.infodialog();
    expect(ui.showHowToUse).toHaveBeenCalledTimes(1);
    expect(ui.showInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['saved', true, 'Gespeichert'],
    ['left by the back action', false, null],
  ])('colour screen %s: message %j', async (_, saved, message) => {
    // Fake time has to be in place before the message starts its timer; otherwise the real clock
    // would run it and the steps below would not move it.
    vi.useFakeTimers();
    const ui = fakeUi({ openColours: () => Promise.resolve(saved) });
    const c = new SettingsController(await testServices({ texts: { saved: 'Gespeichert' } }), ui);
    await c.metinrengi();
    expect(c.getSnapshot().message).toBe(message);
    // The message stays for 1000 ms: after 999 it is still there and one more clears it. In the
    // other case it is null throughout.
    vi.advanceTimersByTime(999);
    expect(c.getSnapshot().message).toBe(message);
    vi.advanceTimersByTime(1);
    expect(c.getSnapshot().message).toBeNull();
  });

  it('a settings screen gone before the colour screen closes shows nothing and leaves no timer', async () => {
    vi.useFakeTimers();
    // Keeps the resolve function of the colour screen's promise, so the test itself decides when
    // that screen closes.
    let close: (saved: boolean) => void = () => {};
    const ui = fakeUi({ openColours: () => new Promise<boolean>((r) => (close = r)) });
    const c = new SettingsController(await testServices(), ui);
    const shown = c.metinrengi();
    // The controller is disposed of while it still waits for the answer. The answer "saved" that
    // follows would otherwise put up a message on a screen that is gone.
    c.dispose();
    close(true);
    await shown;
    expect(c.getSnapshot().message).toBeNull();
    // A timer left running would later call into a disposed controller, so none may have been
    // started.
    expect(vi.getTimerCount()).toBe(0);
  });
});
