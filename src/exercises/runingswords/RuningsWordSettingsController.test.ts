/*
 * Checks the running-words settings controller against test services: the best score it reads, the
 * text it offers to the run and the example text it adds to an empty list. A shared helper stores
 * the texts first, opens the controller and waits for its loading to settle, so the tests look
 * only at the finished state.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test-support/exercise';
import { testServices } from '../../../test-support/services';
import { createBookServices } from '../../books/BookServices';
import { Veri2 } from '../../storage/dbhelper2';
import { Keys } from '../../storage/keys';
import { RuningsWordSettingsController } from './RuningsWordSettingsController';

async function openSettings(prefs: Record<string, unknown>, stored: Array<[string, string]>) {
  const services = await testServices({
    prefs,
    texts: { ornek: 'the example body', exampleText: 'Example text' },
  });
  // Veri2 takes the body before the name, the reverse of the pairs. Awaiting each insert keeps the
  // stored order, which decides the text chosen first.
  for (const [name, body] of stored) await services.texts.insert(new Veri2(body, name));
  // These cases use stored texts only, so a book asset has nothing to deliver.
  const books = createBookServices(services, { readAsset: () => Promise.reject(new Error('none')) });
  const c = new RuningsWordSettingsController(services, books);
  c.open();
  await settle();
  return { c, services };
}

describe('RuningsWordSettingsController', () => {
  it.each([
    ['nothing stored: best 0, the example text is added and chosen', {}, [], 0, 'the example body'],
    [
      'a stored best and two texts: the first is chosen',
      { [Keys.runingwordsbestscore]: 650 },
      [
        ['First', 'first body'],
        ['Second', 'second body'],
      ],
      650,
      'first body',
    ],
  ] as const)('%s', async (_, prefs, stored, best, chosen) => {
    // Copies each pair, because `as const` made them readonly and the helper takes mutable tuples.
    const { c, services } = await openSettings(
      prefs,
      stored.map(([n, b]) => [n, b]),
    );
    expect(c.getSnapshot().bestScore).toBe(best);
    expect(c.chosenText()).toBe(chosen);
    const names = (await services.texts.comeproducts()).map((t) => t.name);
    expect(names).toEqual(stored.length ? stored.map(([n]) => n) : ['Example text']);
    c.dispose();
  });

  it('the run gets the body of the text tapped in the list', async () => {
    const { c } = await openSettings({}, [
      ['First', 'first body'],
      ['Second', 'second body'],
    ]);
    // The index counts from 0, so 1 is "Second"; open() had chosen "First".
    c.yardimiclass.choose(1);
    expect(c.chosenText()).toBe('second body');
    c.dispose();
  });

  it('a text without words cannot be started', async () => {
    const { c } = await openSettings({}, [['Blank', ' \n ']]);
    expect(c.chosenText()).toBeNull();
    c.dispose();
  });
});
