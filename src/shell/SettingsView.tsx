/*
 * Draws the Settings tab as a scrolling list of rows and switches, with a message area below it,
 * and supplies the dialogs and pages that the rows open. A tap or toggle goes to the controller,
 * which is handed a set of callbacks for opening screens, so the navigator and the JSX stay on
 * this side. What the controller decides comes back through its snapshot: the switch positions,
 * whether the vibration row is drawn, and the message text. The goal and backup rows at the end of
 * the list take nothing from that controller or its snapshot.
 */
import { IonIcon } from '../platform/ionic/IonIcon';
import { IonToggle } from '../platform/ionic/IonToggle';
import {
  colorPalette,
  compassOutline,
  globeOutline,
  informationCircle,
  informationCircleOutline,
  phonePortraitOutline,
  pulseOutline,
  star,
  volumeHigh,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PlatformSpesificAlertDialog } from '../framework/PlatformSpesificAlertDialog';
import { useServices, type AppServices } from '../framework/services';
import { useController } from '../framework/useController';
import { BackupRows } from './settings/BackupRows';
import { GoalSetting } from './progress/GoalSetting';
import { openGuide } from './guide/openGuide';
import { HowToUseDialog, InfoDialog, LanguageDialog } from './settings/dialogs';
import { SettingsController, type SettingsUi } from './settings/SettingsController';
import { YeziRenkleri } from './settings/YeziRenkleri';
import './settings/settings.css';

const WHITE = '#ffffff';
const AMBER = '#ffc107';
const BLUE = '#2196f3';
const GREY = '#9e9e9e';

/**
 * Builds the controller's way to the screen from the services. Choosing a language and opening the
 * colours hand a result back to wait for; the failure alert, the how-to and the info dialog are
 * started with void, so the controller gets no word of their closing.
 */
function settingsUi({ navigation, tr, links }: AppServices): SettingsUi {
  return {
    // The dialog's result is passed on unchanged, and a tap outside may close it, so the caller
    // has to cope with a closing that chose no language.
    chooseLanguage: () =>
      navigation.showDialog<string>(() => <LanguageDialog />, { barrierDismissible: true }),
    // The texts are looked up when the alert is shown, not when these callbacks are built.
    showLanguageFailure: () =>
      void new PlatformSpesificAlertDialog(tr('Warning'), tr('hataOlustu'), 'Ok', () => {}).show(navigation),
    showHowToUse: () => void navigation.showDialog(() => <HowToUseDialog />, { barrierDismissible: true }),
    showInfo: () =>
      void navigation.showDialog(() => <InfoDialog contact={links.contactAddress} />, {
        barrierDismissible: true,
      }),
    // Comparing with true turns each other result into false: a page closed with undefined counts
    // as false, so the caller gets a plain boolean.
    openColours: async () => (await navigation.push<boolean>(() => <YeziRenkleri />)) === true,
    showGuide: () => openGuide(navigation),
  };
}

/**
 * The icon is decoration and hidden from assistive technology, since the title beside it already
 * names the row. The colour is set on the wrapping span, where the icon and the optional badge can
 * both inherit it.
 */
function RowIcon({ icon, color, badge }: { icon: string; color: string; badge?: string }): ReactNode {
  return (
    <span className="settings-icon" style={{ color }} aria-hidden="true">
      <IonIcon icon={icon} />
      {badge && <IonIcon icon={badge} className="settings-icon-badge" />}
    </span>
  );
}

/**
 * A native button gives the row focus and keyboard activation, and its title is its accessible
 * name. The switch rows further down don't use this component, because a toggle inside a button
 * would nest one control in another.
 */
function Row(props: { icon: ReactNode; title: string; testId: string; onTap: () => void }): ReactNode {
  return (
    <li>
      <button type="button" className="settings-row" data-testid={props.testId} onClick={props.onTap}>
        {props.icon}
        <span className="settings-title">{props.title}</span>
      </button>
    </li>
  );
}

/** The Settings tab. */
export function SettingsView(): ReactNode {
  // Redraws the rows in a newly chosen language at once.
  useTranslation();
  const { tr } = useServices();
  // Both values can be missing, hence the optional calls on the controller below: a tap made
  // before it exists does nothing.
  const [controller, snapshot] = useController(
    (services) => new SettingsController(services, settingsUi(services)),
  );
  // The defaults stand in while there is no snapshot: both switches on, no vibration row, no
  // message. They replace only undefined, so a stored false for the sound still shows that switch
  // off.
  const { sesacik = true, titresimacik = true, titresimvar = false, message = null } = snapshot ?? {};
  return (
    <div className="tab-screen settings" data-testid="tab-settings">
      <ul className="settings-list scroll">
        <Row
          icon={<RowIcon icon={colorPalette} color={WHITE} />}
          title={tr('metincolor')}
          testId="settings-colours"
          onTap={() => void controller?.metinrengi()}
        />
        <Row
          icon={<RowIcon icon={globeOutline} color={WHITE} />}
          title={tr('languages')}
          testId="settings-languages"
          onTap={() => void controller?.languagesdialog()}
        />
        <Row
          icon={<RowIcon icon={star} color={AMBER} />}
          title={tr('uygulamayıdeğerlendir')}
          testId="settings-rate"
          onTap={() => void controller?._launchURL()}
        />
        <li>
          <div className="settings-row settings-switch-row">
            <RowIcon icon={volumeHigh} color={BLUE} />
            <IonToggle
              className="settings-toggle"
              data-testid="settings-sound"
              checked={sesacik}
              justify="space-between"
              labelPlacement="start"
              onIonChange={(event) => controller?.sesDegisti(event.detail.checked)}
            >
              <span className="settings-title">{tr('ses')}</span>
            </IonToggle>
          </div>
        </li>
        {titresimvar && (
          <li>
            <div className="settings-row settings-switch-row">
              <RowIcon icon={phonePortraitOutline} color={BLUE} badge={pulseOutline} />
              <IonToggle
                className="settings-toggle"
                data-testid="settings-vibration"
                checked={titresimacik}
                justify="space-between"
                labelPlacement="start"
                onIonChange={(event) => controller?.titresimDegisti(event.detail.checked)}
              >
                <span className="settings-title">{tr('titresimayar')}</span>
              </IonToggle>
            </div>
          </li>
        )}
        <Row
          icon={<RowIcon icon={phonePortraitOutline} color={GREY} badge={informationCircle} />}
          title={tr('nasilkullanilir')}
          testId="settings-howto"
          onTap={() => controller?.howtouse()}
        />
        <Row
          icon={<RowIcon icon={informationCircleOutline} color={GREY} />}
          title={tr('about')}
          testId="settings-info"
          onTap={() => controller?.infodialog()}
        />
        <Row
          icon={<RowIcon icon={compassOutline} color={GREY} />}
          title={tr('rehber')}
          testId="settings-guide"
          onTap={() => void controller?.rehber()}
        />
        {/* Ours, after the rows of the list. */}
        <GoalSetting />
        <BackupRows />
      </ul>
      <div className="settings-message-area" role="status">
        {message && (
          <div className="settings-message" data-testid="settings-message">
            {message}
          </div>
        )}
      </div>
    </div>
  );
}
