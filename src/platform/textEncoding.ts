// The encoding of a plain text: its byte order mark, the encoding its own markup declares, UTF-8 when
// the bytes are valid as such, else a statistical guess among the encodings our readers' texts come in.
import { analyse } from 'chardet';
import { BookReadError } from './bookErrors';

// A guess needs no more than this; the rest of a long file tells it nothing new.
const SAMPLE_BYTES = 64 * 1024;

// Single-byte encodings a guess may land on. A guess outside these (a Far Eastern one, say) is far more
// often a misreading of a short Latin text than a real find.
const GUESSABLE: ReadonlyMap<string, string> = new Map([
  ['windows-1251', 'windows-1251'],
  ['KOI8-R', 'koi8-r'],
  ['ISO-8859-5', 'iso-8859-5'],
  ['windows-1254', 'windows-1254'],
  ['ISO-8859-9', 'windows-1254'],
  ['windows-1252', 'windows-1252'],
  ['ISO-8859-1', 'windows-1252'],
  ['windows-1250', 'windows-1250'],
  ['ISO-8859-2', 'iso-8859-2'],
]);

// Starts of files that are never text, whatever their name says.
const MAGIC: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x25, 0x50, 0x44, 0x46], // PDF
  [0x50, 0x4b, 0x03, 0x04], // zip
  [0x1f, 0x8b], // gzip
  [0x7f, 0x45, 0x4c, 0x46], // ELF
  [0x4d, 0x5a], // Windows executable
];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, i) => bytes[i] === byte);
}

function byteOrderMark(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0xef, 0xbb, 0xbf])) return 'utf-8';
  if (startsWith(bytes, [0xff, 0xfe])) return 'utf-16le';
  if (startsWith(bytes, [0xfe, 0xff])) return 'utf-16be';
  return undefined;
}

/**
 * UTF-16 without a mark. A text in one alphabet has a high byte of its script's block or zero (spaces,
 * digits, punctuation) in nearly every pair, and a zero low byte almost never.
 */
function unmarkedUtf16(sample: Uint8Array): string | undefined {
  const pairs = Math.floor(sample.length / 2);
  if (pairs < 4) return undefined;
  const side = (first: number) => {
    const tally = new Map<number, number>();
    for (let i = first; i < pairs * 2; i += 2) {
      tally.set(sample[i]!, (tally.get(sample[i]!) ?? 0) + 1);
    }
    const zeros = tally.get(0) ?? 0;
    const top = [...tally.entries()].filter(([byte]) => byte !== 0).sort((x, y) => y[1] - x[1])[0]?.[1] ?? 0;
    return { zeros, highShare: (zeros + top) / pairs };
  };
  const even = side(0);
  const odd = side(1);
  if (odd.zeros > pairs * 0.05 && even.zeros < pairs * 0.01 && odd.highShare > 0.9) return 'utf-16le';
  if (even.zeros > pairs * 0.05 && odd.zeros < pairs * 0.01 && even.highShare > 0.9) return 'utf-16be';
  return undefined;
}

/** A file no one wrote as text: a known binary start, zero bytes, or many control characters. */
function looksBinary(sample: Uint8Array): boolean {
  if (MAGIC.some((magic) => startsWith(sample, magic))) return true;
  let controls = 0;
  for (const byte of sample) {
    if (byte === 0) return true;
    // Tab, line feed, vertical tab, form feed, carriage return and escape turn up in real texts.
    if (byte < 0x20 && (byte < 0x09 || byte > 0x0d) && byte !== 0x1b) controls++;
  }
  return controls > sample.length * 0.01;
}

function decoderFor(label: string): TextDecoder | undefined {
  try {
    return new TextDecoder(label);
  } catch {
    return undefined;
  }
}

/** The guess for a text that is not UTF-8. */
function guessEncoding(sample: Uint8Array): string {
  for (const match of analyse(sample)) {
    const encoding = GUESSABLE.get(match.name);
    if (encoding) return encoding;
  }
  return 'windows-1252';
}

/**
 * The text of `bytes`. `declared` is the encoding the file's own markup names (an XML declaration, a
 * meta charset); a mark at the start overrides it. A file that is not text is refused.
 */
export function decodeText(bytes: Uint8Array, declared?: string): string {
  const marked = byteOrderMark(bytes);
  // The decoder drops the mark itself.
  if (marked) return new TextDecoder(marked).decode(bytes);
  const sample = bytes.subarray(0, SAMPLE_BYTES);
  const utf16 = unmarkedUtf16(sample);
  if (utf16) return new TextDecoder(utf16).decode(bytes);
  if (looksBinary(sample)) throw new BookReadError('not-text', 'The file is not a text.');
  const named = declared ? decoderFor(declared) : undefined;
  if (named && !named.encoding.startsWith('utf-16')) {
    if (named.encoding !== 'utf-8') return named.decode(bytes);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder(guessEncoding(sample)).decode(bytes);
  }
}

/** The encoding an XML declaration or an HTML meta charset names in the first bytes of a document. */
export function declaredEncoding(bytes: Uint8Array): string | undefined {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  return (
    /^\s*<\?xml[^>]*?\bencoding\s*=\s*["']([\w.:-]+)["']/i.exec(head)?.[1] ??
    /<meta\b[^>]*?\bcharset\s*=\s*["']?([\w.:-]+)/i.exec(head)?.[1]
  );
}
