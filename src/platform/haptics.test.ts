/*
 * Checks that webHaptics passes vibrations to the host object it is given, and stays silent when
 * that host lacks the API, is undefined or throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { webHaptics } from './haptics';

describe('webHaptics', () => {
  it('vibrates through the Vibration API where the device has it', () => {
    const vibrate = vi.fn(() => true);
    const haptics = webHaptics({ vibrate });
    expect(haptics.supported).toBe(true);
    haptics.vibrate(20);
    haptics.vibrate([40, 60, 40]);
    // Each inner list holds one call's arguments, so a pattern arrives as a single array, not as
    // three numbers.
    expect(vibrate.mock.calls).toEqual([[20], [[40, 60, 40]]]);
  });

  it.each([
    ['a device without the API', {}],
    ['no navigator at all', undefined],
  ])('on %s is unsupported and does nothing', (_what, host) => {
    const haptics = webHaptics(host);
    expect(haptics.supported).toBe(false);
    expect(() => haptics.vibrate(20)).not.toThrow();
  });

  it('keeps quiet when the browser refuses', () => {
    const haptics = webHaptics({
      vibrate: () => {
        throw new Error('not allowed');
      },
    });
    expect(() => haptics.vibrate(20)).not.toThrow();
  });
});
