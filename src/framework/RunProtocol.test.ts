import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setPlatformKind } from '../platform/device';
import { NavigationStack } from '../platform/navigation';
import { AktiviteBitinceYapilcaklar, defaultEndOfRunDeps } from './AktiviteBitinceYapilcaklar';
import { PlatformSpesificAlertDialog } from './PlatformSpesificAlertDialog';
import { RunProtocol, type RunProtocolOptions } from './RunProtocol';

let stack: NavigationStack;
type Action = Mock<() => void>;
let page: {
  pop: Mock<(result?: unknown) => void>;
  replace: Mock<(render: () => ReactNode) => Promise<undefined>>;
  setBackHandler: Mock<(handler: (() => void) | null) => void>;
};
let locks: { setdikekran: Action; setyatayekran: Action; normaldondurdikekran: Action };
let hooks: { onPause: Action; onContinue: Action; onExit: Action };

beforeEach(() => {
  stack = new NavigationStack();
  void stack.push(() => null); // the run screen's page
  page = { pop: vi.fn(), replace: vi.fn(() => Promise.resolve(undefined)), setBackHandler: vi.fn() };
  locks = { setdikekran: vi.fn(), setyatayekran: vi.fn(), normaldondurdikekran: vi.fn() };
  hooks = { onPause: vi.fn(), onContinue: vi.fn(), onExit: vi.fn() };
  setPlatformKind('android');
});
afterEach(() => {
  setPlatformKind(null);
  AktiviteBitinceYapilcaklar.deps = defaultEndOfRunDeps;
  vi.restoreAllMocks();
});

function protocol(extra: Partial<RunProtocolOptions> = {}): RunProtocol {
  const p = new RunProtocol({
    page,
    stack,
    locks,
    orientation: 'landscape',
    info: { title: 'Info', textKey: 'extensionaciklama', okResumes: false },
    restart: () => 'fresh run screen',
    ...hooks,
    ...extra,
  });
  p.open();
  return p;
}

/** The back key as the run screen receives it. */
function pressBack(): void {
  const handler = page.setBackHandler.mock.calls.at(-1)?.[0] as (() => void) | null;
  handler?.();
}

const dialogs = (): number => stack.getSnapshot().filter((e) => e.kind === 'dialog').length;

describe('RunProtocol', () => {
  it.each([
    ['landscape', 'setyatayekran'],
    ['portrait', 'setdikekran'],
  ] as const)('locks %s on open and routes the back key to the pause overlay', (orientation, lock) => {
    const p = protocol({ orientation });
    expect(locks[lock]).toHaveBeenCalledTimes(1);
    pressBack();
    expect(p.paused).toBe(true);
    expect(hooks.onPause).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(1);
    expect(p.overlayShown).toBe(true);
  });

  it('an unchanged orientation is neither locked nor released', () => {
    const p = protocol({ orientation: 'unchanged' });
    p.leave(7);
    expect(Object.values(locks).every((l) => l.mock.calls.length === 0)).toBe(true);
    expect(page.pop).toHaveBeenCalledWith(7);
  });

  it('Continue clears the mark, closes the overlay and resumes', () => {
    const p = protocol();
    pressBack();
    p.continueRun();
    expect(p.paused).toBe(false);
    expect(dialogs()).toBe(0);
    expect(hooks.onContinue).toHaveBeenCalledTimes(1);
  });

  it('an outside tap closes the Material overlay with no action; the run stays paused', () => {
    const p = protocol();
    pressBack();
    const overlayId = stack.topId()!;
    stack.tapBarrier(overlayId);
    expect(dialogs()).toBe(0);
    expect(p.paused).toBe(true);
    expect(hooks.onContinue).not.toHaveBeenCalled();
    pressBack(); // the overlay again, without pausing twice
    expect(dialogs()).toBe(1);
    expect(hooks.onPause).toHaveBeenCalledTimes(1);
  });

  it('on iOS an outside tap does not close the overlay', () => {
    setPlatformKind('ios');
    protocol();
    pressBack();
    stack.tapBarrier(stack.topId()!);
    expect(dialogs()).toBe(1);
  });

  it('Restart replaces the run screen by a fresh one, or restarts in place when asked', () => {
    const p = protocol();
    pressBack();
    p.restartRun();
    expect(dialogs()).toBe(0);
    const render = page.replace.mock.calls[0]![0];
    expect(render()).toBe('fresh run screen');

    const inPlace = vi.fn();
    const q = protocol({ onRestart: inPlace });
    pressBack();
    q.restartRun();
    expect(inPlace).toHaveBeenCalledTimes(1);
    expect(page.replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('Info shows the explanation; with okResumes %s its Ok resumes %i times', (okResumes, resumes) => {
    const shown: PlatformSpesificAlertDialog[] = [];
    const show = PlatformSpesificAlertDialog.prototype.show;
    vi.spyOn(PlatformSpesificAlertDialog.prototype, 'show').mockImplementation(function (
      this: PlatformSpesificAlertDialog,
      s,
    ) {
      shown.push(this);
      return show.call(this, s);
    });
    const p = protocol({ info: { title: ' Info', textKey: 'karsilastiraciklama', okResumes } });
    pressBack();
    p.showInfo();
    expect(p.paused).toBe(false);
    expect(dialogs()).toBe(1);
    expect(shown.map((a) => a.title)).toEqual([' Info']);
    shown[0]!.pressOk();
    expect(dialogs()).toBe(0);
    expect(hooks.onContinue).toHaveBeenCalledTimes(resumes);
  });

  it('Exit runs the exit action; without one it releases the orientation and closes the screen', () => {
    const p = protocol();
    pressBack();
    p.exitRun();
    expect(hooks.onExit).toHaveBeenCalledTimes(1);
    expect(page.pop).not.toHaveBeenCalled();

    const q = protocol({ onExit: undefined });
    pressBack();
    q.exitRun();
    expect(dialogs()).toBe(0);
    expect(locks.normaldondurdikekran).toHaveBeenCalledTimes(1);
    expect(page.pop).toHaveBeenCalledTimes(1);
  });

  it('a back action of its own runs instead of pausing', () => {
    const leave = vi.fn();
    const p = protocol({ back: leave });
    pressBack();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(p.paused).toBe(false);
    expect(dialogs()).toBe(0);
  });

  it('finish closes an open overlay, raises the counter and opens the result page', async () => {
    const counted = vi.fn(() => Promise.resolve());
    const opened = vi.fn();
    AktiviteBitinceYapilcaklar.deps = {
      ...defaultEndOfRunDeps,
      readBest: () => Promise.resolve(10),
      writeBest: () => Promise.resolve(),
      counters: () => ({ artiryapilanegzersiz: counted, artirokunansayfa: () => Promise.resolve() }),
      openResult: opened,
    };
    const p = protocol();
    pressBack(); // a flashing exercise may end underneath the overlay
    await p.finish(25, 'genisletmebestscore');
    expect(dialogs()).toBe(0);
    expect(p.paused).toBe(false);
    expect(counted).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(page, 25, 25);
  });

  it('dispose closes its dialogs and gives the back key back', () => {
    const p = protocol();
    pressBack();
    p.dispose();
    expect(dialogs()).toBe(0);
    expect(page.setBackHandler).toHaveBeenLastCalledWith(null);
  });
});
