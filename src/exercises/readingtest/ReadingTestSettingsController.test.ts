/*
 * Checks the two controllers around the reading test: one loads the last and the best speed, the
 * other stores a suggested flash speed. Each test builds services with chosen preferences, lets
 * the controller act and reads its snapshot. open() returns before its reads finish, so settle()
 * has to come before the check, while apply() can be awaited directly.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test-support/exercise';
import { testServices } from '../../../test-support/services';
import { stampOf } from '../../storage/history';
import { Keys } from '../../storage/keys';
import { ReadingTestResultController } from './ReadingTestResultController';
import { ReadingTestSettingsController } from './ReadingTestSettingsController';

const run = (exercise: 'readingtest' | 'schuletable', score: number, minute: number) => ({
  exercise,
  score,
  ...stampOf(new Date(2026, 2, 2, 10, minute)),
});

describe('the reading test settings screen', () => {
  it('shows nothing yet before a first test', async () => {
    const c = new ReadingTestSettingsController(await testServices());
    c.open();
    await settle();
    expect(c.getSnapshot()).toEqual({ last: null, best: null });
  });

  it('shows the best effective speed stored and the last one kept in the history', async () => {
    const services = await testServices({ prefs: { [Keys.okumatestibestscore]: 310 } });
    await services.history.addRun(run('readingtest', 310, 1));
    await services.history.addRun(run('readingtest', 240, 2));
    // The newest run belongs to another exercise, so the last speed must be 240 and not 30. As 240
    // is also below the best, the two figures cannot be mixed up unnoticed.
    await services.history.addRun(run('schuletable', 30, 3));
    const c = new ReadingTestSettingsController(services);
    c.open();
    await settle();
    expect(c.getSnapshot()).toEqual({ last: 240, best: 310 });
  });
});

describe('the suggested flash speed', () => {
  it('becomes the flash mode speed with one tap', async () => {
    const services = await testServices({ prefs: { [Keys.FlashOkumaHizi]: 350 } });
    const c = new ReadingTestResultController(services, 420);
    await c.apply();
    expect(c.getSnapshot().applied).toBe('yes');
    expect(services.prefs.getInt(Keys.FlashOkumaHizi)).toBe(420);
  });
});
