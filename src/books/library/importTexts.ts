/*
 * Turns an import failure into a sentence for the reader, in one of four languages. An error is
 * first reduced to a refusal key, from the limit of an `EpubLimitError` or from one of three
 * reasons of a `BookReadError`. That key then picks both the sentence in the locale's table and
 * the figure to put into it. The figures are derived from the budget constants, so a changed
 * budget changes the text without an edit here. Failures outside those keys give undefined, which
 * leaves the wording to the caller.
 */
import { BookReadError, type BookReadFailure } from '../../platform/bookErrors';
import {
  EpubLimitError,
  MAX_ENTRY_BYTES,
  MAX_NESTING_DEPTH,
  MAX_PARSE_MS,
  MAX_SPINE_ITEMS,
  MAX_TOTAL_BYTES,
  MAX_ZIP_ENTRIES,
  type EpubLimit,
} from '../../platform/epubBudgets';
import { inAppLocale } from '../../platform/translationTables';

/**
 * Keys both the texts and `FIGURES`. As both are full records over this union, a new `EpubLimit`
 * does not type-check until it has a sentence in each locale and an entry among the figures.
 */
type Refusal = EpubLimit | 'protected' | 'password' | 'damaged';

interface ImportTexts {
  /** The control that stops an import while its progress shows. */
  cancel: string;
  /** Why a book was refused; {n} is the figure of the budget it went past. */
  refused: Record<Refusal, string>;
}

// The translation catalogue has no entries for these, so the texts live here.
const MESSAGES: Record<string, ImportTexts> = {
  'en-US': {
    cancel: 'Cancel',
    refused: {
      'entry-size': 'This EPUB cannot be added: one of its files unpacks to more than {n} MB.',
      'total-size': 'This EPUB cannot be added: its contents unpack to more than {n} MB.',
      entries: 'This EPUB cannot be added: it holds more than {n} files.',
      spine: 'This EPUB cannot be added: its reading order lists more than {n} parts.',
      depth: 'This EPUB cannot be added: its pages nest their markup more than {n} levels deep.',
      time: 'This EPUB cannot be added: reading it took longer than {n} seconds.',
      protected: 'This EPUB is copy-protected: its text is encrypted, so Lumora cannot read it.',
      password: 'This PDF is locked with a password, so Lumora cannot open it.',
      damaged: 'This file is damaged, so Lumora cannot read it.',
    },
  },
  'de-DE': {
    cancel: 'Abbrechen',
    refused: {
      'entry-size':
        'Dieses EPUB kann nicht hinzugefügt werden: Eine seiner Dateien entpackt sich auf mehr als {n} MB.',
      'total-size':
        'Dieses EPUB kann nicht hinzugefügt werden: Sein Inhalt entpackt sich auf mehr als {n} MB.',
      entries: 'Dieses EPUB kann nicht hinzugefügt werden: Es enthält mehr als {n} Dateien.',
      spine: 'Dieses EPUB kann nicht hinzugefügt werden: Seine Lesereihenfolge nennt mehr als {n} Teile.',
      depth:
        'Dieses EPUB kann nicht hinzugefügt werden: Seine Seiten verschachteln ihr Markup mehr als {n} Ebenen tief.',
      time: 'Dieses EPUB kann nicht hinzugefügt werden: Das Lesen dauerte länger als {n} Sekunden.',
      protected:
        'Dieses EPUB ist kopiergeschützt: Sein Text ist verschlüsselt, daher kann Lumora es nicht lesen.',
      password: 'Dieses PDF ist mit einem Passwort gesperrt, daher kann Lumora es nicht öffnen.',
      damaged: 'Diese Datei ist beschädigt, daher kann Lumora sie nicht lesen.',
    },
  },
  'tr-TR': {
    cancel: 'İptal',
    refused: {
      'entry-size': 'Bu EPUB eklenemiyor: dosyalarından biri açıldığında {n} MB’tan büyük oluyor.',
      'total-size': 'Bu EPUB eklenemiyor: içeriği açıldığında {n} MB’tan büyük oluyor.',
      entries: 'Bu EPUB eklenemiyor: {n} dosyadan fazlasını içeriyor.',
      spine: 'Bu EPUB eklenemiyor: okuma sırası {n} bölümden fazlasını sayıyor.',
      depth: 'Bu EPUB eklenemiyor: sayfalarının biçimlendirmesi {n} düzeyden daha derin iç içe geçiyor.',
      time: 'Bu EPUB eklenemiyor: okunması {n} saniyeden uzun sürdü.',
      protected: 'Bu EPUB kopya korumalı: metni şifreli olduğu için Lumora onu okuyamıyor.',
      password: 'Bu PDF bir parolayla kilitli olduğu için Lumora onu açamıyor.',
      damaged: 'Bu dosya bozuk olduğu için Lumora onu okuyamıyor.',
    },
  },
  'ru-RU': {
    cancel: 'Отмена',
    refused: {
      'entry-size': 'Этот EPUB нельзя добавить: один из его файлов распаковывается более чем в {n} МБ.',
      'total-size': 'Этот EPUB нельзя добавить: его содержимое распаковывается более чем в {n} МБ.',
      entries: 'Этот EPUB нельзя добавить: в нём больше {n} файлов.',
      spine: 'Этот EPUB нельзя добавить: его порядок чтения содержит больше {n} частей.',
      depth: 'Этот EPUB нельзя добавить: разметка его страниц вложена глубже {n} уровней.',
      time: 'Этот EPUB нельзя добавить: его чтение заняло больше {n} секунд.',
      protected:
        'Этот EPUB защищён от копирования: его текст зашифрован, поэтому Lumora не может его прочитать.',
      password: 'Этот PDF защищён паролем, поэтому Lumora не может его открыть.',
      damaged: 'Этот файл повреждён, поэтому Lumora не может его прочитать.',
    },
  },
};

/**
 * The binary megabyte, so a budget of 33,554,432 bytes is told as 32. A budget that is no whole
 * multiple of it would show a fraction.
 */
const MB = 1024 * 1024;
/**
 * Each figure is in the unit its sentence names: megabytes for the two sizes, seconds for the time
 * (milliseconds divided by 1000), plain counts for the rest. The last three refusals went past no
 * budget, so they have undefined here and no {n} in their texts.
 */
const FIGURES: Record<Refusal, number | undefined> = {
  'entry-size': MAX_ENTRY_BYTES / MB,
  'total-size': MAX_TOTAL_BYTES / MB,
  entries: MAX_ZIP_ENTRIES,
  spine: MAX_SPINE_ITEMS,
  depth: MAX_NESTING_DEPTH,
  time: MAX_PARSE_MS / 1000,
  protected: undefined,
  password: undefined,
  damaged: undefined,
};

/** The failures to read a book that are told as they are; any other gets the general warning. */
const REFUSED_READS: ReadonlySet<BookReadFailure> = new Set(['protected', 'password', 'damaged']);

/**
 * Both exported functions choose their language here, so the cancel label and the refusal text
 * cannot fall back differently.
 */
const textsFor = (locale: string): ImportTexts => inAppLocale(MESSAGES, locale);

/**
 * Taken from the table's own keys, so a locale added there is listed at once. The table is keyed
 * by plain strings, so the compiler does not notice a locale left out; the test on this list does.
 */
export const importTextLocales = Object.keys(MESSAGES);

/** The cancel control's label in one of the four app locales (en-US for any other). */
export function cancelText(locale: string): string {
  return textsFor(locale).cancel;
}

/** Why a book was refused, when it was refused for a reason of its own; undefined for any other failure. */
export function refusalText(error: unknown, locale: string): string | undefined {
  // A limit error is accepted whatever its limit, a read error only for the reasons in
  // `REFUSED_READS`. A `BookReadError` with reason 'unreadable' therefore ends as undefined, as
  // does a plain `Error` or a thrown value that is no error. The cast is needed because `has` does
  // not narrow the type; it holds as long as the set contains nothing but `Refusal` keys.
  const refusal: Refusal | undefined =
    error instanceof EpubLimitError
      ? error.limit
      : error instanceof BookReadError && REFUSED_READS.has(error.reason)
        ? (error.reason as Refusal)
        : undefined;
  if (!refusal) return undefined;
  const figure = FIGURES[refusal];
  // A string pattern replaces the first match only, so a text may hold {n} once. The number is
  // written in the manner of the locale passed in, with its own grouping of thousands. For a
  // refusal with no figure the empty string changes nothing, as its text has no {n}.
  return textsFor(locale).refused[refusal].replace(
    '{n}',
    figure === undefined ? '' : figure.toLocaleString(locale),
  );
}
