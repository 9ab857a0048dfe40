// The system clipboard's text. A browser may refuse to hand it over (no permission, an insecure page,
// no clipboard at all); that reads as no text, and the user types or pastes into the field instead.
export async function readClipboardText(): Promise<string | undefined> {
  try {
    const text = await globalThis.navigator?.clipboard?.readText();
    return text || undefined;
  } catch {
    return undefined;
  }
}
