import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EkranDuzeni } from '../framework/EkranDuzeni';
import { defaultTimerScheduler } from '../framework/scheduler';
import { screenState } from '../platform/orientation';
import { AnaekranController } from './AnaekranController';
import { SplashController } from './SplashController';

describe('SplashController', () => {
  const services = { timers: defaultTimerScheduler, locks: EkranDuzeni };
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('locks portrait, shows the title at 0.5 s and hands over once at 4 s', () => {
    const handover = vi.fn();
    const splash = new SplashController(services, () => 800, handover);
    splash.open();
    splash.open();
    expect(screenState().lock).toBe('portrait');
    vi.advanceTimersByTime(499);
    expect(splash.getSnapshot().titleFontSize).toBe(0);
    vi.advanceTimersByTime(1);
    expect(splash.getSnapshot().titleFontSize).toBe(64);
    vi.advanceTimersByTime(3499);
    expect(handover).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handover).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(handover).toHaveBeenCalledTimes(1);
    splash.dispose();
    expect(screenState().lock).toBe('any');
  });

  it('a view mounted twice (a fresh controller each time) still hands over once at 4 s', () => {
    const handover = vi.fn();
    const first = new SplashController(services, () => 800, handover);
    first.open();
    first.dispose();
    const splash = new SplashController(services, () => 800, handover);
    splash.open();
    vi.advanceTimersByTime(4000);
    expect(handover).toHaveBeenCalledTimes(1);
    splash.dispose();
  });

  it('closing early cancels the handover', () => {
    const handover = vi.fn();
    const splash = new SplashController(services, () => 800, handover);
    splash.open();
    splash.dispose();
    vi.advanceTimersByTime(5000);
    expect(handover).not.toHaveBeenCalled();
  });
});

describe('AnaekranController', () => {
  it('follows the tab table, taking titles at the moment of the tap', () => {
    let language = 'en';
    const texts: Record<string, Record<string, string>> = {
      en: { EGZERSIZLER: 'EXERCISES', SETTINGS: 'SETTINGS' },
      de: { EGZERSIZLER: 'ÜBUNGEN', SETTINGS: 'EINSTELLUNGEN' },
    };
    const main = new AnaekranController((key) => texts[language]![key]!);
    expect(main.getSnapshot()).toEqual({ secilisekme: 0, appbargoster: true, baslik: 'LUMORA' });
    main.selectTab(3);
    language = 'de';
    expect(main.getSnapshot().baslik).toBe('SETTINGS');
    main.selectTab(2);
    expect(main.getSnapshot()).toEqual({ secilisekme: 2, appbargoster: false, baslik: 'SETTINGS' });
    main.selectTab(1);
    expect(main.getSnapshot()).toEqual({ secilisekme: 1, appbargoster: true, baslik: 'ÜBUNGEN' });
    main.selectTab(0);
    expect(main.getSnapshot()).toEqual({ secilisekme: 0, appbargoster: true, baslik: 'LUMORA' });
  });
});
