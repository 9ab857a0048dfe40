/**
 * The stored date-time text: local time as "2023-04-05 09:07:03.120", with three more
 * digits of microseconds only when they are not zero ("2023-04-05 09:07:03.120456").
 */

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** `microseconds` (0-999) are below the millisecond a Date can hold. */
export function formatDateTime(date: Date, microseconds = 0): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const micro = Math.trunc(microseconds);
  const fraction = pad(date.getMilliseconds(), 3) + (micro > 0 && micro < 1000 ? pad(micro, 3) : '');
  return `${day} ${time}.${fraction}`;
}

const PATTERN = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;

/**
 * Reads the text back as a local Date (microseconds are dropped). Also accepts a "T"
 * separator, a missing seconds or fraction part and a shorter fraction.
 * Anything else, including impossible dates such as 31 April, gives undefined.
 */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = PATTERN.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hours, minutes] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const seconds = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.trunc(Number(m[7].padEnd(6, '0')) / 1000);
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  // The Date constructor rolls impossible days over into the next month; refuse them instead.
  if (year < 100) date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** The same local calendar date: year, month and day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
