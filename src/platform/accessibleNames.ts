import { inAppLocale } from './translationTables';
/**
 * Names that screen readers announce for controls whose visible label is an icon, a literal or nothing,
 * and the house advert's text. The translation catalogue has no entries for them, so they live here, in
 * the four app locales. Where a catalogue text says the same thing, views use the catalogue text instead.
 * Kept in the platform layer so the house advert, drawn there, can use it too.
 */
export interface AccessibleNames {
  /** The bottom bar that holds the four tabs. */
  tabBar: string;
  /** The pause overlay, which has no title of its own. */
  paused: string;
  advert: string;
  closeAdvert: string;
  advertText: string;
  /** The digit boxes of the visual span run and of the acceleration run. */
  number: string;
  bothNumbers: string;
  /** The difficulty slider beside its label. */
  level: string;
  addBook: string;
  deleteBook: string;
  secondsPerPage: string;
  loading: string;
  /** The storage notice's button, drawn as a circular arrow. */
  reload: string;
  smallerText: string;
  largerText: string;
  hideControls: string;
  previousPage: string;
  nextPage: string;
  slower: string;
  faster: string;
  /** Begin with the buttons' captions ("-5", "+5"), so the name holds what is seen. */
  fiveWordsBack: string;
  fiveWordsAhead: string;
}

const NAMES: Record<string, AccessibleNames> = {
  'en-US': {
    tabBar: 'Main sections',
    paused: 'Paused',
    advert: 'Advert',
    closeAdvert: 'Close the advert',
    advertText: 'A few minutes a day: train your eyes, then read a page.',
    number: 'Number',
    bothNumbers: 'Both numbers',
    level: 'Level',
    addBook: 'Add a book',
    deleteBook: 'Delete',
    secondsPerPage: 'Seconds per page',
    loading: 'Loading',
    reload: 'Reload',
    smallerText: 'Smaller text',
    largerText: 'Larger text',
    hideControls: 'Hide the controls',
    previousPage: 'Previous page',
    nextPage: 'Next page',
    slower: 'Slower',
    faster: 'Faster',
    fiveWordsBack: '-5 words',
    fiveWordsAhead: '+5 words',
  },
  'de-DE': {
    tabBar: 'Hauptbereiche',
    paused: 'Pausiert',
    advert: 'Werbung',
    closeAdvert: 'Werbung schließen',
    advertText: 'Ein paar Minuten am Tag: erst die Augen trainieren, dann eine Seite lesen.',
    number: 'Zahl',
    bothNumbers: 'Beide Zahlen',
    level: 'Stufe',
    addBook: 'Buch hinzufügen',
    deleteBook: 'Löschen',
    secondsPerPage: 'Sekunden pro Seite',
    loading: 'Wird geladen',
    reload: 'Neu laden',
    smallerText: 'Kleinere Schrift',
    largerText: 'Größere Schrift',
    hideControls: 'Bedienelemente ausblenden',
    previousPage: 'Vorige Seite',
    nextPage: 'Nächste Seite',
    slower: 'Langsamer',
    faster: 'Schneller',
    fiveWordsBack: '-5 Wörter',
    fiveWordsAhead: '+5 Wörter',
  },
  'tr-TR': {
    tabBar: 'Ana bölümler',
    paused: 'Duraklatıldı',
    advert: 'Reklam',
    closeAdvert: 'Reklamı kapat',
    advertText: 'Günde birkaç dakika: önce gözlerini çalıştır, sonra bir sayfa oku.',
    number: 'Sayı',
    bothNumbers: 'İki sayı',
    level: 'Seviye',
    addBook: 'Kitap ekle',
    deleteBook: 'Sil',
    secondsPerPage: 'Sayfa başına saniye',
    loading: 'Yükleniyor',
    reload: 'Yeniden yükle',
    smallerText: 'Daha küçük yazı',
    largerText: 'Daha büyük yazı',
    hideControls: 'Denetimleri gizle',
    previousPage: 'Önceki sayfa',
    nextPage: 'Sonraki sayfa',
    slower: 'Daha yavaş',
    faster: 'Daha hızlı',
    fiveWordsBack: '-5 kelime',
    fiveWordsAhead: '+5 kelime',
  },
  'ru-RU': {
    tabBar: 'Основные разделы',
    paused: 'Пауза',
    advert: 'Реклама',
    closeAdvert: 'Закрыть рекламу',
    advertText: 'Несколько минут в день: потренируйте глаза, а затем прочитайте страницу.',
    number: 'Число',
    bothNumbers: 'Оба числа',
    level: 'Уровень',
    addBook: 'Добавить книгу',
    deleteBook: 'Удалить',
    secondsPerPage: 'Секунд на страницу',
    loading: 'Загрузка',
    reload: 'Перезагрузить',
    smallerText: 'Мельче',
    largerText: 'Крупнее',
    hideControls: 'Скрыть панель',
    previousPage: 'Предыдущая страница',
    nextPage: 'Следующая страница',
    slower: 'Медленнее',
    faster: 'Быстрее',
    fiveWordsBack: '-5 слов',
    fiveWordsAhead: '+5 слов',
  },
};

/** The names in one of the four app locales (en-US for any other). */
export function accessibleNames(locale: string): AccessibleNames {
  return inAppLocale(NAMES, locale);
}

/** The locales that have names, for tests that check them against the catalogue. */
export const NAMED_LOCALES: readonly string[] = Object.keys(NAMES);
