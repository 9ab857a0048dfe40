// Runs before the app's code has arrived, so the texts for the splash are fetched at the same time.
import { deviceLocale } from './platform/device';
import { chooseLocale, preloadTranslations } from './platform/translationTables';

preloadTranslations(chooseLocale(deviceLocale()));
