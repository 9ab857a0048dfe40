/** The address of an asset key such as "assets/languages/en-US.json" (assets/ is served at the root). */
function assetUrl(key: string): string {
  // Only a leading "assets/" or "/assets/" is cut, so "assets/languages/en-US.json" becomes
  // "languages/en-US.json"; a key without that prefix is kept whole.
  const path = key.replace(/^\/?assets\//, '');
  return `${import.meta.env.BASE_URL}${path}`;
}

class AssetLoadError extends Error {
  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`Cannot load ${key}: ${reason}`);
    this.name = 'AssetLoadError';
  }
}

async function fetchAsset(key: string): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(assetUrl(key));
  } catch (error) {
    throw new AssetLoadError(key, String(error));
  }
  // `fetch` rejects when no response comes but resolves for a 404, so the status needs a check of
  // its own.
  if (!response.ok) throw new AssetLoadError(key, `HTTP ${response.status}`);
  return response;
}

async function loadAssetText(key: string): Promise<string> {
  return (await fetchAsset(key)).text();
}

export async function loadAssetBytes(key: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetchAsset(key)).arrayBuffer());
}

export async function loadAssetJson(key: string): Promise<unknown> {
  const text = await loadAssetText(key);
  try {
    // The value stays `unknown` because only the syntax is checked here; the caller has to check
    // its shape.
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new AssetLoadError(key, `not JSON (${String(error)})`);
  }
}
