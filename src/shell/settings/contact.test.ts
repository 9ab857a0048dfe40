/*
 * Checks `contactHref` row by row: mail addresses, trimmed, become mailto links, an https address
 * stays unchanged, and other schemes, plain text or nothing give undefined.
 */
import { describe, expect, it } from 'vitest';
import { contactHref } from './contact';

describe('contactHref', () => {
  it.each([
    ['lumora@example.com', 'mailto:lumora@example.com'],
    [' help@lumora.app ', 'mailto:help@lumora.app'],
    ['https://lumora.app/contact', 'https://lumora.app/contact'],
    ['javascript:alert(1)', undefined],
    ['call us on Mondays', undefined],
    ['', undefined],
  ])('%j leads to %s', (address, href) => {
    expect(contactHref(address)).toBe(href);
  });
});
