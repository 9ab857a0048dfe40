// Runs before the app's code has arrived, so the splash's texts and its eye are fetched at the same time.
import { preloadAnimation } from './platform/animationFiles';
import { deviceLocale } from './platform/device';
import { chooseLocale, preloadTranslations } from './platform/translationTables';
import { EYE_ANIMATION } from './shell/SplashController';

preloadAnimation(EYE_ANIMATION);
preloadTranslations(chooseLocale(deviceLocale()));
