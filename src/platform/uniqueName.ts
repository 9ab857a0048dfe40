/**
 * A name no other call gives, in this run of the app or another: the time and random digits. For
 * temporary folders and files, and for element ids that tie a label to its box.
 */
export function uniqueName(prefix: string): string {
  const [high, low] = crypto.getRandomValues(new Uint32Array(2));
  return `${prefix}-${Date.now().toString(36)}-${(high ?? 0).toString(36)}${(low ?? 0).toString(36)}`;
}
