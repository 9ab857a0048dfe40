import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useServices } from '../../framework/services';
import { useAccessibleNames } from '../../framework/accessibleNames';
import { usePage } from '../../platform/navigation';
import { contactHref } from './contact';

/** The languages offered, in list order, each under its own name. */
const LANGUAGES = [
  { locale: 'en-US', name: 'English' },
  { locale: 'de-DE', name: 'Deutsche' },
  { locale: 'tr-TR', name: 'Türkçe' },
  { locale: 'ru-RU', name: 'русский' },
] as const;

/** Four buttons; closes with the locale tapped. */
export function LanguageDialog(): ReactNode {
  const page = usePage();
  const names = useAccessibleNames();
  return (
    <div
      className="settings-dialog language-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={names.languages}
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
    </div>
  );
}

export function HowToUseDialog(): ReactNode {
  useTranslation();
  const { tr } = useServices();
  return (
    <div
      className="settings-dialog"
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
    </div>
  );
}

/** The app's name, the rights notice and where to reach us; no buttons. */
export function InfoDialog({ contact }: { contact: string }): ReactNode {
  const href = contactHref(contact);
  return (
    <div
      className="settings-dialog info-dialog"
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
        <strong className="info-heading">All rights reserved</strong>
        <span>
          The books in this app are used with the permission of the public book collection they come from.
        </span>
      </p>
      <p className="info-notice" data-testid="info-contact">
        <strong className="info-heading">Contact us</strong>
        {href ? (
          <a className="info-address info-link" href={href} data-testid="info-contact-link">
            {contact}
          </a>
        ) : (
          <span className="info-address">{contact}</span>
        )}
      </p>
    </div>
  );
}
