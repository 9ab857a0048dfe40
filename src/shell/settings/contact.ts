const MAIL = /^[^\s@/:]+@[^\s@/:]+\.[^\s@/:]+$/;

/** Where the contact address leads: a mail to it, its web page, or nowhere when it is neither. */
export function contactHref(address: string): string | undefined {
  const text = address.trim();
  if (MAIL.test(text)) return `mailto:${text}`;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
