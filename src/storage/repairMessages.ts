/*
 * Turns the paths of databases that were made afresh into sentences for the user. A path gives the
 * kind of database, and the kind picks a sentence from the texts chosen for the locale. The
 * messages and the button label both get their texts through textsOf, so for one locale they come
 * in the same language.
 */
import { BOOK_DB_PATH } from './bookdb';
import { SCORE_DB_PATH } from './dbhelper';
import { TEXTS_DB_PATH } from './dbhelper2';
import { inAppLocale } from '../platform/translationTables';

/**
 * Each of these names must also be a field of RepairTexts, because repairMessages uses it as the
 * index into the texts.
 */
type Repaired = 'books' | 'scores' | 'texts';

interface RepairTexts {
  readonly books: string;
  readonly scores: string;
  readonly texts: string;
  readonly ok: string;
}

// The translation catalogue has no entries for these, so the texts live here.
const MESSAGES: Record<string, RepairTexts> = {
  'en-US': {
    books:
      'The list of your books was damaged. It has been made again from the books on this device; each starts again at its first page.',
    scores: 'Your score history was damaged and starts afresh.',
    texts: 'Your practice texts were damaged; the list starts afresh.',
    ok: 'OK',
  },
  'de-DE': {
    books:
      'Die Liste deiner Bücher war beschädigt. Sie wurde aus den Büchern auf diesem Gerät neu erstellt; jedes beginnt wieder auf seiner ersten Seite.',
    scores: 'Dein Punkteverlauf war beschädigt und beginnt neu.',
    texts: 'Deine Übungstexte waren beschädigt; die Liste beginnt neu.',
    ok: 'OK',
  },
  'tr-TR': {
    books:
      'Kitap listeniz bozulmuştu. Bu cihazdaki kitaplardan yeniden oluşturuldu; her biri yeniden ilk sayfasından başlıyor.',
    scores: 'Puan geçmişiniz bozulmuştu ve yeniden başlıyor.',
    texts: 'Alıştırma metinleriniz bozulmuştu; liste yeniden başlıyor.',
    ok: 'Tamam',
  },
  'ru-RU': {
    books:
      'Список ваших книг был повреждён. Он составлен заново по книгам на этом устройстве; каждая снова начинается с первой страницы.',
    scores: 'История ваших результатов была повреждена и начинается заново.',
    texts: 'Ваши тексты для упражнений были повреждены; список начинается заново.',
    ok: 'ОК',
  },
};

/**
 * Keyed by the same constants the databases are opened with, so a path must match exactly to be
 * found.
 */
const REPAIRED: Record<string, Repaired> = {
  [BOOK_DB_PATH]: 'books',
  [SCORE_DB_PATH]: 'scores',
  [TEXTS_DB_PATH]: 'texts',
};

const textsOf = (locale: string): RepairTexts => inAppLocale(MESSAGES, locale);

/** What the user is told of the databases made afresh, in one of the four app locales (en-US for any other). */
export function repairMessages(paths: readonly string[], locale: string): string[] {
  const texts = textsOf(locale);
  return paths.flatMap((path) => {
    // A path that is not a key gives undefined, and the empty array then makes flatMap drop it, so
    // two paths of which one is unknown give one sentence. The order of `paths` is kept, and a
    // repeated path repeats its sentence.
    const which = REPAIRED[path];
    return which ? [texts[which]] : [];
  });
}

/** The label of the button that dismisses the news. */
export const repairDismissLabel = (locale: string): string => textsOf(locale).ok;

/**
 * Taken from the table's keys, so a language added there is listed here as well.
 */
export const repairMessageLocales = Object.keys(MESSAGES);
