/*
 * Drives a run's pause, restart, info, exit and finish steps through RunProtocol and checks what
 * reaches the dialog stack, the orientation locks and the hooks. Services, fake page and hook
 * mocks are shared variables renewed before each test; a test that needs other services calls
 * start again first, because protocol reads them when it is called. Dialogs are counted on the
 * services' navigation, while leaving or replacing the screen is checked on the fake page. A
 * dialog closed from outside is answered through a promise, so those tests wait before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { dialogs as dialogsOn, fakePage, type FakePage } from '../../test-support/exercise';
import { testServices, type TestServices, type TestServicesOptions } from '../../test-support/services';
import { PlatformSpesificAlertDialog } from './PlatformSpesificAlertDialog';
import { Keys } from '../storage/keys';
import { RunProtocol, type RunProtocolOptions } from './RunProtocol';

type Action = Mock<() => void>;
let services: TestServices;
let page: FakePage;
let hooks: { onPause: Action; onContinue: Action; onExit: Action };

async function start(options: TestServicesOptions = { platform: 'android' }): Promise<void> {
  services = await testServices(options);
  void services.navigation.push(() => null); // the run screen's page
  page = fakePage();
  hooks = { onPause: vi.fn(), onContinue: vi.fn(), onExit: vi.fn() };
}

beforeEach(() => start());
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last, so it overrides the hooks as well; a key given as undefined takes its
 * hook away, which is how the Exit test gets to the fallback, leave().
 */
function protocol(extra: Partial<RunProtocolOptions> = {}): RunProtocol {
  const p = new RunProtocol(services, {
    page,
    orientation: 'landscape',
    info: { title: 'Info', textKey: 'extensionaciklama', okResumes: false },
    restart: () => 'fresh run screen',
    ...hooks,
    ...extra,
  });
  // Opening puts this protocol's handler on the page, so where a test builds two on one page, the
  // second takes the back key over from the first.
  p.open();
  return p;
}

const pressBack = (): void => page.back();
const dialogs = (): number => dialogsOn(services.navigation);

describe('RunProtocol', () => {
  it.each([
    ['landscape', 'setyatayekran'],
    ['portrait', 'setdikekran'],
  ] as const)('locks %s on open and routes the back key to the pause overlay', (orientation, lock) => {
    const p = protocol({ orientation });
    expect(services.locks[lock]).toHaveBeenCalledTimes(1);
    pressBack();
    expect(p.paused).toBe(true);
    expect(hooks.onPause).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(1);
    expect(p.overlayShown).toBe(true);
  });

  // The orientation is tested at both ends: open must lock nothing and leave must release nothing,
  // yet the page still closes with its result, 7.
  it('an unchanged orientation is neither locked nor released', () => {
    const p = protocol({ orientation: 'unchanged' });
    p.leave(7);
    expect(Object.values(services.locks).every((l) => l.mock.calls.length === 0)).toBe(true);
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

  // Both ways close the overlay through the navigation stack, not through one of its own actions,
  // so only the promise from show tells the protocol of it.
  it.each([
    ['an outside tap', (): void => services.navigation.tapBarrier(services.navigation.topId()!)],
    ['the back key', (): void => services.navigation.handleBack()],
  ])('%s closing the Material overlay goes on as Continue does', async (_how, close) => {
    const p = protocol();
    pressBack();
    close();
    await vi.waitFor(() => expect(hooks.onContinue).toHaveBeenCalledTimes(1));
    expect(dialogs()).toBe(0);
    expect(p.paused).toBe(false);
    pressBack(); // the run can be paused again
    expect(p.paused).toBe(true);
    // onPause runs only when the run was not already marked paused, so a second call proves that
    // the outside close cleared the mark.
    expect(hooks.onPause).toHaveBeenCalledTimes(2);
  });

  // Info has already closed the overlay by the time of the tap, so the topmost dialog is the
  // explanation. Its closing runs the same function as Ok, which calls onContinue only when
  // okResumes is true.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'an Info alert closed by an outside tap does what its Ok does (okResumes %s: %i resumes)',
    async (okResumes, resumes) => {
      const p = protocol({ info: { title: 'Info', textKey: 'schuletableaciklama', okResumes } });
      pressBack();
      p.showInfo();
      services.navigation.tapBarrier(services.navigation.topId()!);
      await vi.waitFor(() => expect(dialogs()).toBe(0));
      // One more microtask turn: where 0 resumes are expected, a check made too early would pass
      // even if a call were still to come.
      await Promise.resolve();
      expect(hooks.onContinue).toHaveBeenCalledTimes(resumes);
      expect(p.paused).toBe(false);
    },
  );

  // exitRun forgets the overlay before the overlay's promise callback runs; the callback then
  // finds another value in its place and does not continue the run.
  it('an action closing the overlay runs once, not again as an outside close', async () => {
    const p = protocol();
    pressBack();
    p.exitRun();
    // The two turns let that callback run first, so that the absence of onContinue means
    // something.
    await Promise.resolve();
    await Promise.resolve();
    expect(hooks.onContinue).not.toHaveBeenCalled();
    expect(hooks.onExit).toHaveBeenCalledTimes(1);
    expect(p.paused).toBe(false);
  });

  // The dialog count stays at 1 across showInfo because the overlay closes as the explanation
  // opens. Only the second tap, on the explanation, brings it to 0.
  it('on iOS an outside tap leaves the overlay open, yet closes the Info alert as its Ok would', async () => {
    await start({ platform: 'ios' });
    const p = protocol({ info: { title: 'Info', textKey: 'schuletableaciklama', okResumes: true } });
    pressBack();
    services.navigation.tapBarrier(services.navigation.topId()!);
    expect(dialogs()).toBe(1);
    p.showInfo();
    expect(dialogs()).toBe(1);
    services.navigation.tapBarrier(services.navigation.topId()!);
    expect(dialogs()).toBe(0);
    await vi.waitFor(() => expect(hooks.onContinue).toHaveBeenCalledTimes(1));
  });

  it('Restart replaces the run screen by a fresh one, or restarts in place when asked', () => {
    const p = protocol();
    pressBack();
    p.restartRun();
    expect(dialogs()).toBe(0);
    const render = page.replace.mock.calls[0]![0];
    expect(render()).toBe('fresh run screen');

    // `restart` is still among the options here, so this also shows that onRestart wins over it.
    // The replace count of 1 is the one left by the first protocol.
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
      // Keeps the alert instance, which the protocol holds privately, so the test can press its Ok
      // directly.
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

    // Same page and services as before: the single release and single pop counted below come from
    // this protocol alone, since the first one's exit went to its hook.
    const q = protocol({ onExit: undefined });
    pressBack();
    q.exitRun();
    expect(dialogs()).toBe(0);
    expect(services.locks.normaldondurdikekran).toHaveBeenCalledTimes(1);
    expect(page.pop).toHaveBeenCalledTimes(1);
  });

  // A function given as `back` goes to the page as the handler itself, so the pausing step is
  // never reached.
  it('a back action of its own runs instead of pausing', () => {
    const leave = vi.fn();
    const p = protocol({ back: leave });
    pressBack();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(p.paused).toBe(false);
    expect(dialogs()).toBe(0);
  });

  // The stored best is 10 and the run scores 25, hence newBest true; no answers are passed to
  // finish, hence the undefined tally.
  it('finish closes an open overlay, raises the counter and opens the result page', async () => {
    const opened = vi.fn();
    await start({ prefs: { [Keys.genisletmebestscore]: 10 }, openResult: opened });
    const p = protocol();
    pressBack(); // a flashing exercise may end underneath the overlay
    await p.finish(25, Keys.genisletmebestscore);
    expect(dialogs()).toBe(0);
    expect(p.paused).toBe(false);
    // finish does not wait for the counter to be raised, so its own promise says nothing about the
    // stored value; the test polls for it.
    await vi.waitFor(() => expect(services.prefs.getInt(Keys.egzersizdeger)).toBe(1));
    expect(opened).toHaveBeenCalledWith(page, 25, 25, { timed: false, newBest: true, tally: undefined });
  });

  it('dispose closes its dialogs and gives the back key back', () => {
    const p = protocol();
    pressBack();
    p.dispose();
    expect(dialogs()).toBe(0);
    expect(page.setBackHandler).toHaveBeenLastCalledWith(null);
  });
});
