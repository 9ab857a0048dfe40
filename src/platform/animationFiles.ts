import { loadAssetJson } from './assets';

type Player = (typeof import('lottie-web/build/player/lottie_light'))['default'];

/** What drawing a vector animation takes: the player (the light one: shapes only, no eval) and the file. */
export interface AnimationFiles {
  player: Player;
  data: unknown;
}

export async function fetchAnimationFiles(asset: string): Promise<AnimationFiles> {
  const [{ default: player }, data] = await Promise.all([
    import('lottie-web/build/player/lottie_light'),
    loadAssetJson(asset),
  ]);
  return { player, data };
}

// Files asked for before the screen that shows them is drawn; each is handed out once, then fetched anew.
// Kept per module: the first chunk asks for the splash's eye before any object of the app exists.
const early = new Map<string, Promise<AnimationFiles>>();

/**
 * Starts fetching an animation and its player before the screen that shows it is drawn; one caller per
 * asset, since the files are handed out once.
 */
export function preloadAnimation(asset: string): void {
  if (early.has(asset)) return;
  const files = fetchAnimationFiles(asset);
  // A failure is reported to the view that takes this promise.
  files.catch(() => undefined);
  early.set(asset, files);
}

/** The files fetched ahead for `asset`, handed out once; undefined when none were. */
export function takeFetchedAhead(asset: string): Promise<AnimationFiles> | undefined {
  const files = early.get(asset);
  early.delete(asset);
  return files;
}
