import { loadAssetBytes } from './assets';

/** Plays short sounds from the assets. */
export interface SoundPlayer {
  /** Fetches and decodes a sound ahead of its first play. */
  preload(path: string): void;
  /** Starts the sound at once and returns; plays may overlap. Failures stay silent. */
  play(path: string): void;
}

type AudioContextClass = typeof AudioContext;

function createAudioContext(): AudioContext | null {
  const Ctor: AudioContextClass | undefined =
    typeof window === 'undefined'
      ? undefined
      : (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext);
  if (!Ctor) return null;
  let context: AudioContext;
  try {
    context = new Ctor();
  } catch {
    return null;
  }
  // Browsers hold audio until the user has touched the page; the first touch lets it out.
  const unlock = (): void => void context.resume().catch(() => {});
  window.addEventListener('pointerdown', unlock, { once: true, capture: true });
  window.addEventListener('keydown', unlock, { once: true, capture: true });
  return context;
}

/** Web Audio player: each sound is decoded once; every play gets its own source node. */
export class AssetSoundPlayer implements SoundPlayer {
  /** Made at the first sound, once; undefined until then, null where the device has no audio. */
  private context: AudioContext | null | undefined;
  private readonly decoded = new Map<string, Promise<AudioBuffer | null>>();

  /** `prefix` is the asset folder the paths are relative to, such as "assets/". */
  constructor(readonly prefix = 'assets/') {}

  preload(path: string): void {
    void this.buffer(this.prefix + path);
  }

  play(path: string): void {
    const ctx = this.audioContext();
    if (!ctx) return;
    if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
    void this.buffer(this.prefix + path).then((audio) => {
      if (!audio) return;
      try {
        const source = ctx.createBufferSource();
        source.buffer = audio;
        source.connect(ctx.destination);
        source.start();
      } catch {
        // A sound that cannot play is not worth interrupting an exercise for.
      }
    });
  }

  private audioContext(): AudioContext | null {
    if (this.context === undefined) this.context = createAudioContext();
    return this.context;
  }

  private buffer(key: string): Promise<AudioBuffer | null> {
    let pending = this.decoded.get(key);
    if (!pending) {
      const ctx = this.audioContext();
      pending = ctx
        ? loadAssetBytes(key)
            .then((bytes) => ctx.decodeAudioData(bytes.slice().buffer))
            .catch((error: unknown) => {
              console.log(`sound ${key} unavailable: ${String(error)}`);
              this.decoded.delete(key); // a later play may try again
              return null;
            })
        : Promise.resolve(null);
      this.decoded.set(key, pending);
    }
    return pending;
  }
}
