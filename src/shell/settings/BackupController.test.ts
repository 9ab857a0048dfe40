/*
 * Runs the backup controller against test services whose file picker, save step and restart are
 * replaced, with a mocked set of dialogs answering its questions. One test makes a real archive on
 * one set of services and restores it on another. The others follow the ways out: a closed
 * question, a refused file, a share sheet that needs a second tap, and the CSV export. What they
 * look at is what was saved, what the user was told and whether the app was restarted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../../platform/filePicker';
import { Veri } from '../../storage/dbhelper';
import { testServices, type TestServices } from '../../../test-support/services';
import { BackupController, type BackupUi } from './BackupController';

/**
 * Answers the dialogs at once. A restore is confirmed unless the test says otherwise, but the book
 * question has no such default: left out, it gives undefined, which the controller takes as a
 * closed dialog, so a test that wants a backup must pass true or false.
 */
function uiOf(answers: { books?: boolean; restore?: boolean } = {}) {
  return {
    chooseBooks: vi.fn<BackupUi['chooseBooks']>(() => Promise.resolve(answers.books)),
    confirmRestore: vi.fn<BackupUi['confirmRestore']>(() => Promise.resolve(answers.restore ?? true)),
    tell: vi.fn<BackupUi['tell']>(() => Promise.resolve()),
  };
}

/**
 * A picked file as the controller sees it, which reads just the blob.
 */
const picked = (blob: Blob): PickedFile => ({
  name: 'backup.zip',
  size: blob.size,
  blob,
  // Rejects, so that a restore which began to read by path would fail here and be noticed.
  path: () => Promise.reject(new Error('not used')),
  discard: () => Promise.resolve(),
});

/**
 * Makes a backup through the controller itself, books included, and returns the file handed to the
 * save step. The tests thus restore what the app really writes and not a hand-made archive.
 */
async function backupOf(s: TestServices): Promise<Blob> {
  const controller = new BackupController(s, uiOf({ books: true }));
  await controller.backUp();
  const saved = s.saved.at(-1)!;
  expect(saved.name).toMatch(/^lumora-backup-.*\.zip$/);
  return saved.file;
}

describe('BackupController', () => {
  it('backs up, and a restore elsewhere tells the user and starts the app again', async () => {
    const from = await testServices({ texts: { backupRestored: 'Restored' } });
    // The marker that has to travel: stored as the number 5 on the first device, it is found as
    // the text "5" in the second device's raw preferences.
    await from.prefs.setInt('egzersizdeger', 5);
    const zip = await backupOf(from);
    const to = await testServices({
      texts: { backupRestored: 'Restored' },
      chooseFiles: () => Promise.resolve([picked(zip)]),
    });
    // The restore is confirmed by default. The controller waits for the "Restored" notice to close
    // before it restarts the app.
    const ui = uiOf();
    await new BackupController(to, ui).restore();
    expect(ui.tell).toHaveBeenCalledWith('Restored');
    expect(to.restartApp).toHaveBeenCalledOnce();
    expect(to.device.prefsData.get('egzersizdeger')).toBe('5');
  });

  it('does nothing when the book question is closed or the restore not confirmed', async () => {
    // The content is no archive, which does not matter here: the refusal comes before the file is
    // read, so no error notice may appear either.
    const s = await testServices({ chooseFiles: () => Promise.resolve([picked(new Blob(['x']))]) });
    // A closed question stops the backup before any job begins, unlike the answer false, which
    // makes a backup without the books.
    await new BackupController(s, uiOf({ books: undefined })).backUp();
    const ui = uiOf({ restore: false });
    await new BackupController(s, ui).restore();
    expect(s.saved).toEqual([]);
    expect(ui.tell).not.toHaveBeenCalled();
    expect(s.restartApp).not.toHaveBeenCalled();
  });

  it('says why a file is refused, and keeps the app running as it was', async () => {
    const s = await testServices({
      texts: { backupNotABackup: 'Not a backup' },
      // A CSV text in place of an archive, to be turned down as no backup at all.
      chooseFiles: () => Promise.resolve([picked(new Blob(['name,score\n']))]),
    });
    await s.prefs.setInt('egzersizdeger', 2);
    const ui = uiOf();
    const controller = new BackupController(s, ui);
    await controller.restore();
    expect(ui.tell).toHaveBeenCalledWith('Not a backup');
    expect(s.restartApp).not.toHaveBeenCalled();
    expect(s.device.prefsData.get('egzersizdeger')).toBe('2');
    // The job clears the busy flag in its finally block, so the rows can be used again after a
    // refusal.
    expect(controller.getSnapshot().busy).toBe(false);
  });

  it('opens the share sheet again from a notice when it wants a fresh tap, and says saved only once saved', async () => {
    // Answers of the save step, one for each call. The backup uses up the first two, being sent
    // back for a tap and then saved; the export gets the third.
    const outcomes = ['needsTap', 'saved', 'cancelled'] as const;
    const handed: string[] = [];
    const s = await testServices({
      texts: { backupReadyToShare: 'Ready', backupSaved: 'Saved', backupCsvSaved: 'Exported' },
      saveFile: (_file, name) => {
        // The name is noted before the outcome is looked up, so the length less one is the index
        // of this call: 0 for the first.
        handed.push(name);
        return Promise.resolve(outcomes[handed.length - 1]!);
      },
    });
    const ui = uiOf({ books: false });
    const controller = new BackupController(s, ui);
    await controller.backUp();
    expect(ui.tell.mock.calls).toEqual([['Ready']]);
    // Both calls come from the one backup: after the notice closes, the same file is handed over
    // again.
    expect(handed).toHaveLength(2);
    expect(controller.getSnapshot().message).toBe('Saved');
    await controller.exportCsv();
    // Closed without a choice: nothing is said to be exported.
    expect(controller.getSnapshot().message).toBe('Saved');
    // Still the one "Ready" notice: the cancelled export adds no dialog and no message, and the
    // "Saved" seen above is left over from the backup.
    expect(ui.tell).toHaveBeenCalledTimes(1);
  });

  it('exports the whole history as CSV: the runs of every exercise and the reading sessions', async () => {
    // The date in the file name comes from this clock, in UTC.
    const s = await testServices({ now: () => new Date('2024-05-06T10:00:00Z') });
    // A result kept in the scores table and not added as a history run. It has to appear in the
    // export as well, as the first line.
    await s.scores.insert(new Veri('2024-05-06 09:00:00.000', 40, 1));
    await s.history.addRun({
      exercise: 'schuletable',
      score: 38,
      endedLocal: '2024-05-06 11:00:00.000',
      endedUtc: '2024-05-06T09:00:00.000Z',
      zoneOffset: 120,
      durationMs: 38_250,
      newBest: true,
    });
    await s.history.saveReading({
      bookId: 3,
      book: 'A book',
      mode: 'flash',
      endedLocal: '2024-05-06 12:00:00.000',
      endedUtc: '2024-05-06T10:00:00.000Z',
      zoneOffset: 120,
      pages: 4,
      words: 600,
      activeMs: 120_000,
      speed: 300,
    });
    await new BackupController(s, uiOf()).exportCsv();
    const [csv] = s.saved;
    expect(csv?.name).toBe('lumora-history-2024-05-06.csv');
    const lines = (await csv!.file.text()).split('\r\n');
    expect(lines[0]).toMatch(/^\ufeff?kind,exercise,ended \(local\),/);
    // Durations are given in seconds: 38,250 ms becomes 38.25 and 120,000 ms becomes 120. Fields
    // that do not apply to a kind of line stay blank but keep their commas, so the columns line
    // up. The last element is empty because the file ends with a line break.
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(/^exercise,visual span expansion,2024-05-06 09:00:00\.000,.*,40,/),
      'exercise,Schulte table,2024-05-06 11:00:00.000,2024-05-06T09:00:00.000Z,120,38,38.25,,,,,yes,,,,,',
      'reading,,2024-05-06 12:00:00.000,2024-05-06T10:00:00.000Z,120,,120,,,,,,A book,flash,4,600,300',
      '',
    ]);
  });
});
