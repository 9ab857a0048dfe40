/*
 * Checks the back-key decision on hand-made signals, so no window or address is needed. Rows state
 * only what differs from one baseline, and their first element names the test.
 */
import { describe, expect, it } from 'vitest';
import { hasSystemBackKey, type BackKeySignals } from './device';

/**
 * The baseline is a plain browser tab: an empty row falls through to `!standalone` and gives true.
 */
const web: BackKeySignals = { asked: null, native: 'web', platform: 'other', standalone: false };

describe('hasSystemBackKey', () => {
  it.each<[string, Partial<BackKeySignals>, boolean]>([
    ['a desktop or phone browser tab (browser back)', {}, true],
    ['the Android app (back key and gesture)', { native: 'android', platform: 'android' }, true],
    [
      'a web app from the home screen on Android (back gesture)',
      { platform: 'android', standalone: true },
      true,
    ],
    ['the iOS app', { native: 'ios', platform: 'ios' }, false],
    ['Safari on an iPhone', { platform: 'ios' }, false],
    ['a web app from the home screen of an iPhone', { platform: 'ios', standalone: true }, false],
    ['an installed web app window on a computer', { standalone: true }, false],
    ['asked for in the address: none', { asked: '0' }, false],
    ['asked for in the address: one, on an iPhone', { asked: '1', platform: 'ios' }, true],
    ['an address value it does not know', { asked: 'maybe', platform: 'ios' }, false],
  ])('%s', (_where, signals, expected) => {
    // The row is spread last so that its fields win. 'maybe' matches neither '1' nor '0', so the
    // platform decides.
    expect(hasSystemBackKey({ ...web, ...signals })).toBe(expected);
  });
});
