// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileSaver, type FileSharing } from './saveFile';

/**
 * `fileSaver` tells failures apart by `name`; the message repeats it so that `toThrow` can match
 * it too.
 */
const failing = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

/** A web view's sharing: whether it takes files, and how a share ends. */
function sharing(takesFiles: boolean, share: () => Promise<void> = () => Promise.resolve()) {
  return {
    canShare: vi.fn<NonNullable<FileSharing['canShare']>>(() => takesFiles),
    share: vi.fn<NonNullable<FileSharing['share']>>(share),
  };
}

/** The downloads started: the names of the links clicked. */
function downloads(): string[] {
  const names: string[] = [];
  // The link is made and removed inside the download, so the click is caught on the prototype. It
  // has to be a plain `function`: an arrow would not get the clicked link as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

// Puts the real `click` back, so one test's list of names is not fed by the next.
afterEach(() => vi.restoreAllMocks());

describe('handing a file to the user', () => {
  it('shares it as a typed file through the share sheet in the apps', async () => {
    const saved = downloads();
    const sheet = sharing(true);
    const file = new Blob(['zip bytes']);
    expect(await fileSaver(true, sheet)(file, 'lumora-backup.zip')).toBe('saved');
    const data = sheet.share.mock.calls[0]![0];
    // The blob has no type of its own, so `application/zip` comes from the name's extension.
    expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([
      ['lumora-backup.zip', 'application/zip', file.size],
    ]);
    expect(saved).toEqual([]);
  });

  // Each row breaks one condition for sharing: not in an app, no `share` at all, or `canShare`
  // answering false.
  it.each<[string, boolean, FileSharing]>([
    ['on the web', false, sharing(true)],
    ['in an app whose web view cannot share', true, {}],
    ['in an app whose web view cannot share files', true, sharing(false)],
  ])('downloads it %s', async (_, inApp, sheet) => {
    const saved = downloads();
    expect(await fileSaver(inApp, sheet)(new Blob(['a,b']), 'history.csv')).toBe('saved');
    expect(saved).toEqual(['history.csv']);
    if (sheet.share) expect(sheet.share).not.toHaveBeenCalled();
  });

  it.each([
    ['AbortError', 'cancelled'],
    ['NotAllowedError', 'needsTap'],
  ])('tells a share ended by %s as %s, and downloads nothing', async (error, outcome) => {
    const saved = downloads();
    // Once the sheet has been tried, its failure does not fall back to a download, which would
    // save a file the user had just declined.
    expect(await fileSaver(true, sharing(true, failing(error)))(new Blob(['x']), 'x.zip')).toBe(outcome);
    expect(saved).toEqual([]);
  });

  it('passes any other failure on', async () => {
    // An unknown error name is rethrown rather than turned into an outcome, so the caller sees the
    // original error.
    await expect(
      fileSaver(true, sharing(true, failing('DataError')))(new Blob(['x']), 'x.zip'),
    ).rejects.toThrow('DataError');
  });
});
