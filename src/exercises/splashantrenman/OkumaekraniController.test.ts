/*
 * Tests the settings controller behind the splash reading screen: its starting values, the
 * sliders' limits, and the parameters it hands to a run. The helper builds services with an
 * example text and any stored ones, opens the controller and waits for its loading to settle.
 */
import { describe, expect, it } from 'vitest';
import { settle, withRunTimers } from '../../../test-support/exercise';
import { testServices } from '../../../test-support/services';
import { createBookServices } from '../../books/BookServices';
import { Veri2 } from '../../storage/dbhelper2';
import { OkumaekraniController } from './OkumaekraniController';
import { SPEED_STEP, START_CHUNK_TIME } from './rules';

async function settings(stored: Array<[string, string]> = []) {
  const services = await testServices({ texts: { ornek: 'the example body' } });
  // The texts must be stored before the controller opens, so that they are there when it loads.
  // The pairs are name first, but the record takes the body first.
  for (const [name, body] of stored) await services.texts.insert(new Veri2(body, name));
  // Reading any bundled asset fails, so the texts can come only from the services set up here.
  const books = createBookServices(services, { readAsset: () => Promise.reject(new Error('none')) });
  const controller = new OkumaekraniController(services, books);
  controller.open();
  await settle();
  return { services, controller };
}

describe('the splash settings', () => {
  withRunTimers();

  it('start on group size 1 with the speed slider at 50 and 72 groups a minute until it moves', async () => {
    const { controller } = await settings();
    expect(controller.getSnapshot()).toEqual({
      chunkSize: 1,
      speed: 50,
      chunkTime: START_CHUNK_TIME,
      wordsPerMinute: 72,
    });
    expect(controller.runParams()).toEqual({
      text: 'the example body',
      chunkSize: 1,
      chunkTime: START_CHUNK_TIME,
    });
  });

  // The time per group is 60000 divided by the slider's value: 60000 / 50 = 1200 ms and 60000 /
  // 750 = 80 ms.
  it.each([
    { speed: 50, chunkTime: 1200 },
    { speed: 50 + SPEED_STEP, chunkTime: 60000 / (50 + SPEED_STEP) },
    { speed: 750, chunkTime: 80 },
  ])('the speed slider at $speed gives $chunkTime ms a group', async ({ speed, chunkTime }) => {
    const { controller } = await settings();
    controller.setSpeed(speed);
    expect(controller.getSnapshot()).toMatchObject({ speed, chunkTime });
  });

  it('ignore values off the sliders', async () => {
    const { controller } = await settings();
    // 0 and 4 lie just outside the sizes 1 to 3, as 49 and 751 do for the speed. The valid 3 that
    // follows is taken, and the starting group time stays, so the figure is 3 × 72 = 216.
    for (const v of [0, 4, Number.NaN]) controller.setChunkSize(v);
    for (const v of [49, 751, Number.NaN]) controller.setSpeed(v);
    controller.setChunkSize(3);
    expect(controller.getSnapshot()).toEqual({
      chunkSize: 3,
      speed: 50,
      chunkTime: START_CHUNK_TIME,
      wordsPerMinute: 216,
    });
  });

  // An unmoved slider and one moved to 50 differ although both stand at 50: 72 words a minute
  // against 50. After two moves only the last position counts.
  it.each([
    ['the slider not moved yet, groups of 1', [], 1, 72],
    ['the slider not moved yet, groups of 2', [], 2, 144],
    ['the slider at 50, groups of 1', [50], 1, 50],
    ['the slider at 750, groups of 3', [750], 3, 2250],
    ['the slider moved twice, groups of 2', [750, 50 + SPEED_STEP], 2, 216],
  ])('show the words a minute the run will read at: %s', async (_what, speeds, chunkSize, shown) => {
    const { controller } = await settings();
    for (const speed of speeds) controller.setSpeed(speed);
    controller.setChunkSize(chunkSize);
    expect(controller.getSnapshot().wordsPerMinute).toBe(shown);
    const params = controller.runParams()!;
    // The same figure the run screen shows.
    expect(Math.trunc((60000 / params.chunkTime) * params.chunkSize)).toBe(shown);
  });

  it('run the chosen text with the group size and time set', async () => {
    const { controller } = await settings([
      ['A', 'alpha'],
      ['B', 'beta gamma'],
    ]);
    // Positions count from 0, so 1 picks the second stored text.
    controller.yardimiclass.choose(1);
    controller.setChunkSize(2);
    controller.setSpeed(750);
    expect(controller.runParams()).toEqual({ text: 'beta gamma', chunkSize: 2, chunkTime: 80 });
  });
});
