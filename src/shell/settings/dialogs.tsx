/*
 * Draws three dialogs of the settings screen: language choice, how to use, and app information.
 * They take their texts from the shared `tr`, and each ends with the common close control. Only
 * the language dialog hands back a value, by popping its page with the tapped locale. The
 * information dialog gets its contact address from outside and lets `contactHref` decide whether
 * it becomes a link.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useServices } from '../../framework/services';
import { DialogClose } from '../../framework/DialogClose';
import { usePage } from '../../platform/navigation';
import { SUPPORTED_LOCALES } from '../../platform/translationTables';
import { contactHref } from './contact';

/** The languages offered, in list order, each under its own name. */
const LANGUAGES = ['en-US', 'de-DE', 'tr-TR', 'ru-RU'].map((locale) =>
  SUPPORTED_LOCALES.find((l) => l.locale === locale)!,
);

/** Four buttons; closes with the locale tapped. */
export function LanguageDialog(): ReactNode {
  // `pop(locale)` both closes the dialog and delivers the choice, so a button needs no state of
  // its own; each button's `lang` lets its name be pronounced in its own language.
  const page = usePage();
  const { tr } = useServices();
  return (
    <div
      className="dialog-box settings-dialog language-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={tr('languages')}
      data-testid="language-dialog"
    >
      {LANGUAGES.map(({ locale, name }) => (
        <button
          key={locale}
          type="button"
          lang={locale}
          className="language-button"
          data-testid={`language-${locale}`}
          onClick={() => page.pop(locale)}
        >
          {name}
        </button>
      ))}
      <DialogClose />
    </div>
  );
}

export function HowToUseDialog(): ReactNode {
  // The result is not used: the hook subscribes the component to i18next, so an open dialog is
  // drawn again when the language changes.
  useTranslation();
  const { tr } = useServices();
  return (
    <div
      className="dialog-box settings-dialog"
      role="dialog"
      aria-modal="true"
      data-testid="howto-dialog"
      aria-labelledby="howto-title"
      tabIndex={0}
    >
      <h2 id="howto-title" className="settings-dialog-title">
        {tr('nasilkullanilir')}
      </h2>
      <p className="settings-dialog-text">{tr('howtouseaciklama')}</p>
      <DialogClose />
    </div>
  );
}

/** The app's name, the rights notice and where to reach us; a close button only where there is no back key. */
export function InfoDialog({ contact }: { contact: string }): ReactNode {
  useTranslation();
  const { tr } = useServices();
  // Undefined for text that is neither a mail nor a web address; the contact is then shown as
  // plain text. The link is built from the trimmed address, while the visible text stays as it was
  // passed in.
  const href = contactHref(contact);
  return (
    <div
      className="dialog-box settings-dialog info-dialog"
      role="dialog"
      aria-modal="true"
      data-testid="info-dialog"
      aria-labelledby="info-title"
      tabIndex={0}
    >
      <h2 id="info-title" className="info-name">
        LUMORA
      </h2>
      <p className="info-notice" data-testid="info-rights">
        <strong className="info-heading">{tr('aboutRights')}</strong>
        <span>{tr('aboutBooks')}</span>
      </p>
      <p className="info-notice" data-testid="info-contact">
        <strong className="info-heading">{tr('aboutContact')}</strong>
        {href ? (
          <a className="info-address info-link" href={href} data-testid="info-contact-link">
            {contact}
          </a>
        ) : (
          <span className="info-address">{contact}</span>
        )}
      </p>
      <DialogClose />
    </div>
  );
}
