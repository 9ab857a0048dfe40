import { loadAssetJson } from './assets';

type Player = (typeof import('lottie-web/build/player/lottie_light'))['default'];

/** What drawing a vector animation takes: the player (the light one: shapes only, no eval) and the file. */
export interface AnimationFiles {
  player: Player;
  data: unknown;
}

const fetchFiles = async (asset: string): Promise<AnimationFiles> => {
  const [{ default: player }, data] = await Promise.all([
    import('lottie-web/build/player/lottie_light'),
    loadAssetJson(asset),
  ]);
  return { player, data };
};

// Files asked for before the screen that shows them is drawn; each is handed out once, then fetched anew.
const early = new Map<string, Promise<AnimationFiles>>();

/** Starts fetching an animation and its player, so they come in beside the code that draws the screen. */
export function preloadAnimation(asset: string): void {
  if (early.has(asset)) return;
  const files = fetchFiles(asset);
  // A failure is reported to the view that takes this promise.
  files.catch(() => undefined);
  early.set(asset, files);
}

export function animationFiles(asset: string): Promise<AnimationFiles> {
  const files = early.get(asset);
  early.delete(asset);
  return files ?? fetchFiles(asset);
}
