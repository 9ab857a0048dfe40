import { inAppLocale } from '../platform/translationTables';
/**
 * Names of the controls the app draws beside what the translation catalogue covers: the ways out of a
 * screen on devices without a back key, the hint to turn the device, the page-loading indicator, the
 * page view's zoom and a unit. They are read by assistive technology, or shown as a unit; one set per app locale.
 */
export interface ControlNames {
  back: string;
  pause: string;
  /** Leaves a run at once (runs whose back key leaves rather than pauses). */
  exit: string;
  turnToLandscape: string;
  turnToPortrait: string;
  loadingPage: string;
  zoomIn: string;
  zoomOut: string;
  /** The unit after a number of seconds. */
  seconds: string;
}

const NAMES: Readonly<Record<string, ControlNames>> = {
  'en-US': {
    back: 'Back',
    pause: 'Pause',
    exit: 'Exit',
    turnToLandscape: 'Turn the device sideways',
    turnToPortrait: 'Turn the device upright',
    loadingPage: 'Loading the page',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    seconds: 's',
  },
  'de-DE': {
    back: 'Zurück',
    pause: 'Anhalten',
    exit: 'Beenden',
    turnToLandscape: 'Gerät quer halten',
    turnToPortrait: 'Gerät hochkant halten',
    loadingPage: 'Seite wird geladen',
    zoomIn: 'Vergrößern',
    zoomOut: 'Verkleinern',
    seconds: 'Sek.',
  },
  'tr-TR': {
    back: 'Geri',
    pause: 'Duraklat',
    exit: 'Çıkış',
    turnToLandscape: 'Cihazı yatay çevirin',
    turnToPortrait: 'Cihazı dikey çevirin',
    loadingPage: 'Sayfa yükleniyor',
    zoomIn: 'Yakınlaştır',
    zoomOut: 'Uzaklaştır',
    seconds: 'sn',
  },
  'ru-RU': {
    back: 'Назад',
    pause: 'Пауза',
    exit: 'Выход',
    turnToLandscape: 'Поверните устройство горизонтально',
    turnToPortrait: 'Поверните устройство вертикально',
    loadingPage: 'Страница загружается',
    zoomIn: 'Увеличить',
    zoomOut: 'Уменьшить',
    seconds: 'с',
  },
};

/** The control names in one of the four app locales (en-US for any other). */
export function controlNames(locale: string): ControlNames {
  return inAppLocale(NAMES, locale);
}
