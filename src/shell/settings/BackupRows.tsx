/*
 * Draws the backup section of the settings: a heading, three rows for backup, restore and CSV
 * export, and a status line. A tap calls the controller, which does the work and asks its
 * questions through the BackupUi built here from the app's navigation. The answer travels back as
 * the value a dialog page is popped with. The controller's snapshot then decides whether the rows
 * are disabled and what the status line says.
 */
import { IonIcon } from '../../platform/ionic/IonIcon';
import { cloudDownloadOutline, cloudUploadOutline, documentTextOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DialogClose } from '../../framework/DialogClose';
import { PlatformSpesificAlertDialog } from '../../framework/PlatformSpesificAlertDialog';
import { useServices, type AppServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { usePage } from '../../platform/navigation';
import { BackupController, type BackupUi } from './BackupController';
import './backup.css';

const GREEN = '#4caf50';

/** A question with two answers; closes with the one tapped, or nothing. */
function ChoiceDialog(props: {
  question: string;
  /**
   * The value is what the dialog closes with; the test id doubles as React key and must differ
   * between the choices.
   */
  choices: Array<{ label: string; value: boolean; testId: string }>;
}): ReactNode {
  // The page this dialog is shown on. Popping it with a value closes the dialog and settles the
  // promise that showDialog returned.
  const page = usePage();
  return (
    <div
      className="dialog-box settings-dialog backup-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="backup-question"
      data-testid="backup-dialog"
    >
      <p id="backup-question" className="settings-dialog-text">
        {props.question}
      </p>
      <div className="backup-choices">
        {props.choices.map((choice) => (
          <button
            key={choice.testId}
            type="button"
            className="language-button"
            data-testid={choice.testId}
            onClick={() => page.pop(choice.value)}
          >
            {choice.label}
          </button>
        ))}
      </div>
      <DialogClose />
    </div>
  );
}

/**
 * Binds the controller's questions to real dialogs, which leaves the controller free of views and
 * lets tests answer in their place.
 */
function backupUi({ navigation, tr }: AppServices): BackupUi {
  return {
    // Three results are possible and the controller tells them apart: true with books, false
    // without, and undefined when the dialog is dismissed, which calls the backup off. Turning
    // undefined into false here would start a backup nobody chose.
    chooseBooks: () =>
      navigation.showDialog<boolean>(
        () => (
          <ChoiceDialog
            question={tr('backupBooksQuestion')}
            choices={[
              { label: tr('backupWithoutBooks'), value: false, testId: 'backup-without-books' },
              { label: tr('backupWithBooks'), value: true, testId: 'backup-with-books' },
            ]}
          />
        ),
        { barrierDismissible: true },
      ),
    // Comparing with true turns a dismissed dialog, which gives undefined, into a no. The app's
    // data is replaced after an explicit tap on the confirming button and in no other case.
    confirmRestore: async () =>
      (await navigation.showDialog<boolean>(
        () => (
          <ChoiceDialog
            question={tr('backupRestoreQuestion')}
            choices={[
              { label: tr('backupCancel'), value: false, testId: 'restore-cancel' },
              { label: tr('backupRestoreConfirm'), value: true, testId: 'restore-confirm' },
            ]}
          />
        ),
        { barrierDismissible: true },
      )) === true,
    // The Ok callback has nothing to do, because the controller goes on when the promise settles:
    // it restarts the app or opens the share sheet again just then.
    tell: (text) =>
      new PlatformSpesificAlertDialog(tr('backupSection'), text, 'Ok', () => {}).show(navigation),
  };
}

/**
 * A disabled button gives the user a visible sign that a job is running. The controller also turns
 * a second job away by itself, so the rule does not rest on the row alone.
 */
function BackupRow(props: { icon: string; title: string; testId: string; busy: boolean; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        className="settings-row"
        data-testid={props.testId}
        disabled={props.busy}
        aria-busy={props.busy}
        onClick={props.onTap}
      >
        <span className="backup-icon" style={{ color: GREEN }} aria-hidden="true">
          <IonIcon icon={props.icon} />
        </span>
        <span className="settings-title">{props.title}</span>
      </button>
    </li>
  );
}

/** The Backup section of the settings list. */
export function BackupRows(): ReactNode {
  // Redraws the rows when the language changes; the texts themselves come from tr.
  useTranslation();
  const { tr } = useServices();
  // The dialogs are built from the same services the controller gets.
  const [controller, snapshot] = useController(
    (services) => new BackupController(services, backupUi(services)),
  );
  // Before the first snapshot the rows look idle, and a tap does nothing because the controller is
  // still missing.
  const { busy = false, message = null } = snapshot ?? {};
  // In the status line the working text hides the message while a job runs. A "saved" message is
  // set before the job ends, so it comes into view once busy is cleared, for what is left of its 2
  // seconds.
  return (
    <>
      <li className="backup-heading">
        <h2 className="backup-heading-text">{tr('backupSection')}</h2>
      </li>
      <BackupRow
        icon={cloudUploadOutline}
        title={tr('backupCreate')}
        testId="settings-backup"
        busy={busy}
        onTap={() => void controller?.backUp()}
      />
      <BackupRow
        icon={cloudDownloadOutline}
        title={tr('backupRestore')}
        testId="settings-restore"
        busy={busy}
        onTap={() => void controller?.restore()}
      />
      <BackupRow
        icon={documentTextOutline}
        title={tr('backupCsv')}
        testId="settings-export-csv"
        busy={busy}
        onTap={() => void controller?.exportCsv()}
      />
      <li>
        <div className="backup-status" role="status" data-testid="backup-status">
          {busy ? tr('backupWorking') : message}
        </div>
      </li>
    </>
  );
}
