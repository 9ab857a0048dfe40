import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import { TimedMessage } from '../../framework/TimedMessage';
import { writeBackup, type BackupDeps } from '../../storage/backup/backup';
import { historyTable, writeCsv } from '../../storage/backup/csv';
import { BackupRefusedError, type Refusal } from '../../storage/backup/manifest';
import { restoreBackup } from '../../storage/backup/restore';
import { version } from '../../../package.json';

/** The questions and notices the backup rows put up; the view draws them. */
export interface BackupUi {
  /** Whether to put the book files in; undefined when the dialog is closed without a choice. */
  chooseBooks(): Promise<boolean | undefined>;
  /** Whether to replace the app's data with the picked backup. */
  confirmRestore(): Promise<boolean>;
  /** A notice with an Ok button; resolves when it closes. */
  tell(text: string): Promise<void>;
}

export interface BackupSnapshot {
  /** a backup, restore or export under way: the rows wait */
  busy: boolean;
  /** the short message bar, or null */
  message: string | null;
}

type BackupServices = Pick<
  AppServices,
  | 'files'
  | 'storage'
  | 'preferences'
  | 'now'
  | 'tr'
  | 'chooseFiles'
  | 'saveFile'
  | 'restartApp'
  | 'history'
  | 'timers'
>;

const REFUSALS: Record<Refusal, string> = {
  notBackup: 'backupNotABackup',
  damaged: 'backupDamaged',
  newer: 'backupNewer',
  tooLarge: 'backupTooLarge',
};

const MESSAGE_MS = 2000;

/** The Backup rows of the settings: back up, restore, export the history. */
export class BackupController extends SnapshotStore<BackupSnapshot> {
  private disposed = false;
  private readonly message: TimedMessage;

  constructor(
    private readonly services: BackupServices,
    private readonly ui: BackupUi,
  ) {
    super({ busy: false, message: null });
    this.message = new TimedMessage(services.timers, MESSAGE_MS, (message) => this.set({ message }));
  }

  open(): void {}

  private get deps(): BackupDeps {
    const { files, storage, preferences, now } = this.services;
    return { files, storage, preferences, now, appVersion: version };
  }

  /** Runs one job at a time; the rows are busy meanwhile. */
  private async job(work: () => Promise<void>): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    try {
      await work();
    } finally {
      if (!this.disposed) this.set({ busy: false });
    }
  }

  async backUp(): Promise<void> {
    const books = await this.ui.chooseBooks();
    if (books === undefined) return;
    await this.job(async () => {
      const { files, tr } = this.services;
      try {
        const path = await writeBackup(this.deps, { books });
        await this.hand(await files.blob(path), path.slice(path.lastIndexOf('/') + 1), 'backupSaved');
      } catch (error) {
        console.log(`backup failed: ${String(error)}`);
        await this.ui.tell(tr('backupFailed'));
      }
    });
  }

  async restore(): Promise<void> {
    const { tr } = this.services;
    const picked = await this.services.chooseFiles();
    const file = picked?.[0];
    if (!file || !(await this.ui.confirmRestore())) return;
    await this.job(async () => {
      try {
        await restoreBackup(this.deps, file.blob);
      } catch (error) {
        console.log(`restore refused: ${String(error)}`);
        const key = error instanceof BackupRefusedError ? REFUSALS[error.reason] : 'backupRestoreFailed';
        await this.ui.tell(tr(key));
        return;
      }
      await this.ui.tell(tr('backupRestored'));
      this.services.restartApp();
    });
  }

  /** The history, every run and reading session, as a CSV file. */
  async exportCsv(): Promise<void> {
    await this.job(async () => {
      const { files, tr, history } = this.services;
      try {
        const name = `lumora-history-${this.services.now().toISOString().slice(0, 10)}.csv`;
        const [runs, readings] = await Promise.all([history.runs(), history.readings()]);
        const path = await writeCsv(files, name, historyTable(runs, readings));
        await this.hand(await files.blob(path), name, 'backupCsvSaved');
      } catch (error) {
        console.log(`export failed: ${String(error)}`);
        await this.ui.tell(tr('backupFailed'));
      }
    });
  }

  /**
   * Hands the file to the user and says so once it is; a share sheet that wants a fresh tap (a long
   * backup outlasts the one that started it) is opened from the Ok of a notice.
   */
  private async hand(file: Blob, name: string, savedKey: string): Promise<void> {
    const { saveFile, tr } = this.services;
    let outcome = await saveFile(file, name);
    if (outcome === 'needsTap') {
      await this.ui.tell(tr('backupReadyToShare'));
      outcome = await saveFile(file, name);
    }
    if (outcome === 'saved') this.showMessage(tr(savedKey));
  }

  private showMessage(message: string): void {
    if (!this.disposed) this.message.say(message);
  }

  dispose(): void {
    this.disposed = true;
    this.message.clear();
    this.unsubscribeAll();
  }
}
