/*
 * Drives AnswerFeedback through mocked haptics, then reads its tally and the vibrations recorded.
 * The helper loads the switch before handing the object over, since answers given earlier would be
 * counted but not felt. Tally and vibration are checked side by side because the count goes up
 * whether or not the answer is felt.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../../test-support/services';
import { Keys } from '../storage/keys';
import { AnswerFeedback, RIGHT_VIBRATION, WRONG_VIBRATION } from './AnswerFeedback';

async function feedback(options: Parameters<typeof testServices>[0] = {}) {
  const services = await testServices(options);
  const answers = new AnswerFeedback(services);
  await answers.load();
  return { services, answers };
}

describe('AnswerFeedback', () => {
  it('counts the answers and gives each a vibration, a wrong one told apart from a right one', async () => {
    const { services, answers } = await feedback();
    // With no answers the tally is undefined rather than two zeros, so this check has to come
    // before the first answer.
    expect(answers.tally).toBeUndefined();
    answers.answered(true);
    answers.answered(false);
    answers.answered(true);
    expect(answers.tally).toEqual({ right: 2, wrong: 1 });
    expect(services.haptics.vibrate.mock.calls).toEqual([
      [RIGHT_VIBRATION],
      [WRONG_VIBRATION],
      [RIGHT_VIBRATION],
    ]);
  });

  // With the switch off, load reads false; on a device that cannot vibrate it returns before
  // reading the preferences.
  it.each<[string, Parameters<typeof testServices>[0]]>([
    ['the switch is off', { prefs: { [Keys.titresim]: false } }],
    ['the device cannot vibrate', { vibrates: false }],
  ])('gives no vibration when %s, and counts all the same', async (_why, options) => {
    const { services, answers } = await feedback(options);
    answers.answered(true);
    answers.answered(false);
    expect(answers.tally).toEqual({ right: 1, wrong: 1 });
    expect(services.haptics.vibrate).not.toHaveBeenCalled();
  });

  it('a stored value of another type reads as on', async () => {
    const { services, answers } = await feedback({ prefs: { [Keys.titresim]: 'yes' } });
    answers.answered(true);
    expect(services.haptics.vibrate).toHaveBeenCalledTimes(1);
  });
});
