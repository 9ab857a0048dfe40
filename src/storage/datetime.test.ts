/*
 * Checks that the stored date-time text and a local Date convert into each other, and that days
 * are compared by full calendar date. The expected values come from the local Date constructor, so
 * they are in the same local time as the code under test; its months count from 0, so 3 is April.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, isSameLocalDay, parseDateTime } from './datetime';

describe('date-time text', () => {
  it('writes local time with milliseconds, and microseconds only when not zero', () => {
    const d = new Date(2023, 3, 5, 9, 7, 3, 120);
    expect(formatDateTime(d)).toBe('2023-04-05 09:07:03.120');
    expect(formatDateTime(d, 456)).toBe('2023-04-05 09:07:03.120456');
    expect(formatDateTime(new Date(987, 0, 1, 0, 0, 0, 0))).toBe('0987-01-01 00:00:00.000');
  });

  it.each([
    ['2023-04-05 09:07:03.120', new Date(2023, 3, 5, 9, 7, 3, 120)],
    ['2023-04-05 09:07:03.120456', new Date(2023, 3, 5, 9, 7, 3, 120)],
    ['2023-04-05T09:07:03', new Date(2023, 3, 5, 9, 7, 3)],
    ['2023-04-05 09:07', new Date(2023, 3, 5, 9, 7)],
    ['2023-12-31 23:59:59.9', new Date(2023, 11, 31, 23, 59, 59, 900)],
  ])('parses %s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // 30 February fits the pattern but rolls over to 2 March, so the comparison with the parsed
  // parts refuses it. Month 13 and hour 24 fail the range check, and a seventh fraction digit
  // fails the pattern.
  it.each([
    '',
    'yesterday',
    '2023-02-30 10:00:00.000',
    '2023-13-01 10:00:00.000',
    '2023-04-05 24:00:00',
    '2023-4-5 9:07:03',
    '2023-04-05 09:07:03.1234567',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  it('round-trips what it writes', () => {
    // The 7 ms must be written as "007": an unpadded ".7" would read back as 700 ms.
    const d = new Date(2024, 1, 29, 18, 30, 15, 7);
    expect(parseDateTime(formatDateTime(d))?.getTime()).toBe(d.getTime());
  });

  it('compares calendar dates, not only the day of the month', () => {
    const base = new Date(2024, 2, 5, 23, 59);
    expect(isSameLocalDay(base, new Date(2024, 2, 5, 0, 0))).toBe(true);
    expect(isSameLocalDay(base, new Date(2024, 3, 5, 12))).toBe(false);
    expect(isSameLocalDay(base, new Date(2025, 2, 5, 12))).toBe(false);
  });
});
