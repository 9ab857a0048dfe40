/*
 * Runs the same two leaving scenarios against three exercise controllers, so their shared way out
 * is held to one contract. Each case builds a controller from fresh services and a fake page,
 * opens it, lets fake time pass and then sends exit, pause and restart calls in an order a hurried
 * user could cause. What counts afterwards is how often the page was popped or replaced, whether a
 * dialog is up and whether a timer is still pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, fakePage, settle, withRunTimers, type FakePage } from '../../test-support/exercise';
import { testServices, type TestServices } from '../../test-support/services';
import type { RunProtocol } from '../framework/RunProtocol';
import { home } from './genisletme/home';
import { home2 } from './hizlandirma/home2';
import { SchuleTableController } from './schuletable/SchuleTableController';

interface Run {
  protocol: RunProtocol;
  open(): void;
  dispose(): void;
  cikisFonksiyonu(): void;
  setDuraklatildiWidget(): void;
}

const restart = () => 'fresh run';
const runs: Array<[string, (services: TestServices, page: FakePage) => Run]> = [
  ['visual span', (services, page) => new home(services, { page, screenSide: 800, difficulty: 1, restart })],
  [
    'acceleration',
    (services, page) => new home2(services, { page, screenSide: 800, difficulty: 1, restart }),
  ],
  ['Schulte table', (services, page) => new SchuleTableController(services, { page, restart })],
];

let services: TestServices;
let page: FakePage;

withRunTimers();
beforeEach(async () => {
  services = await testServices();
  page = fakePage();
});

// The factory runs inside each test rather than in the table, because services and page are
// replaced before every test.
describe.each(runs)('the %s run', (_, make) => {
  it('leaves once: a second Exit, and Exit or Restart after it, do nothing', async () => {
    const run = make(services, page);
    run.open();
    vi.advanceTimersByTime(6000);
    run.setDuraklatildiWidget();
    // The first exit wins; the three calls after it must find the run already left, so one pop and
    // one orientation release remain the totals.
    run.protocol.exitRun();
    run.cikisFonksiyonu();
    run.setDuraklatildiWidget();
    run.protocol.restartRun();
    await settle();
    expect(page.pop).toHaveBeenCalledTimes(1);
    expect(page.replace).not.toHaveBeenCalled();
    expect(services.locks.normaldondurdikekran).toHaveBeenCalledTimes(1);
    expect(dialogs(services.navigation)).toBe(0);
    run.dispose();
    // A timer surviving dispose would go on firing into a run that has left the screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after dispose, neither Exit nor the back key does anything, and no timer is left', async () => {
    const run = make(services, page);
    run.open();
    // For the Schulte table 2.5 s falls inside its 4 s start countdown, so dispose must also clear
    // a countdown under way.
    vi.advanceTimersByTime(2500);
    run.dispose();
    run.cikisFonksiyonu();
    run.setDuraklatildiWidget();
    page.back();
    vi.advanceTimersByTime(10_000);
    await settle();
    expect(page.pop).not.toHaveBeenCalled();
    expect(dialogs(services.navigation)).toBe(0);
    expect(services.results).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
