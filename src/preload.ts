// Runs before the app's code has arrived, so the splash's texts are fetched at the same time.
import { deviceLocale } from './platform/device';
import { chooseLocale, preloadTranslations } from './platform/translationTables';

preloadTranslations(chooseLocale(deviceLocale()));
