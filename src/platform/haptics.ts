/** Short vibrations of the device, where it has them. Never throws: elsewhere nothing happens. */
export interface Haptics {
  /** Whether the device can vibrate at all; a switch for it is offered only then. */
  readonly supported: boolean;
  /** One vibration, or a pattern of on and off times, in milliseconds. */
  vibrate(pattern: number | readonly number[]): void;
}

export interface VibrationHost {
  vibrate?: (pattern: number | number[]) => boolean;
}

/** The Vibration API (Android browsers and web views; iOS has none). */
export function webHaptics(
  host: VibrationHost | undefined = typeof navigator === 'undefined'
    ? undefined
    : (navigator as VibrationHost),
): Haptics {
  const vibrate = typeof host?.vibrate === 'function' ? host.vibrate.bind(host) : undefined;
  return {
    supported: vibrate !== undefined,
    vibrate: (pattern) => {
      try {
        vibrate?.(typeof pattern === 'number' ? pattern : [...pattern]);
      } catch {
        // refused (no user gesture yet, or a policy): a vibration is never worth an error
      }
    },
  };
}
