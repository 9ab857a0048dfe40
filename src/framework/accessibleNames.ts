import { accessibleNames, type AccessibleNames } from '../platform/accessibleNames';
import { useServices } from './services';

/** The accessible names in the app's current language, for a view drawn under `ServicesProvider`. */
export function useAccessibleNames(): AccessibleNames {
  return accessibleNames(useServices().translations.language);
}
