/*
 * Checks the guide's controller and guideDue against test services and a fake page, without
 * drawing anything. The controller tests start from open(), which builds the services, opens a
 * guide and hands back all three, so a test can drive the guide and then look at the page calls
 * and the stored preference. The guideDue tests set the preference beforehand and look at the
 * answer alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePage } from '../../../test-support/exercise';
import { testServices } from '../../../test-support/services';
import { Keys } from '../../storage/keys';
import { GUIDE_CARDS, GuideController, guideDue } from './GuideController';

async function open(prefs: Record<string, unknown> = {}) {
  const services = await testServices({ prefs });
  const page = fakePage();
  const guide = new GuideController(services, page);
  guide.open();
  return { services, page, guide };
}

describe('GuideController', () => {
  it('steps through its cards, no further back than the first, and ends on the last one', async () => {
    const { services, page, guide } = await open();
    expect(GUIDE_CARDS.length).toBeLessThanOrEqual(4);
    guide.back();
    expect(guide.getSnapshot().index).toBe(0);
    for (let card = 1; card < GUIDE_CARDS.length; card++) {
      guide.next();
      expect(guide.getSnapshot().index).toBe(card);
    }
    // One step back and one forward from the end lands on the last card again, and arriving there
    // does not close the guide; the next press does.
    guide.back();
    guide.next();
    expect(guide.last).toBe(true);
    expect(page.pop).not.toHaveBeenCalled();
    guide.next();
    expect(page.pop).toHaveBeenCalledTimes(1);
    // leave() pops the page without waiting for the preference to be written, so the stored value
    // has to be polled for.
    await vi.waitFor(() => expect(services.prefs.getBool(Keys.rehbertamam)).toBe(true));
  });

  it.each([
    ['Skip', (g: GuideController) => g.skip()],
    ['the back key', (_g: GuideController, back: () => void) => back()],
  ])('%s leaves it at once, once, and marks it done', async (_how, leave) => {
    const { services, page, guide } = await open();
    leave(guide, () => page.back());
    // The guide has already been left here, so this second call must stop at the controller's flag
    // and not pop another page.
    guide.skip();
    expect(page.pop).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(services.prefs.getBool(Keys.rehbertamam)).toBe(true));
  });

  it('gives the back key back when it goes', async () => {
    const { page, guide } = await open();
    guide.dispose();
    expect(page.setBackHandler).toHaveBeenLastCalledWith(null);
  });
});

describe('guideDue', () => {
  it.each([
    ['a fresh installation', {}, true],
    ['a guide done', { [Keys.rehbertamam]: true }, false],
    ['a value of another type', { [Keys.rehbertamam]: 'yes' }, true],
  ])('%s: due %s', async (_what, prefs, due) => {
    expect(await guideDue(await testServices({ prefs }))).toBe(due);
  });

  it('is not due when the store cannot be read', async () => {
    // guideDue logs a failed read, and this keeps that expected message out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const services = await testServices();
    expect(await guideDue({ ...services, preferences: () => Promise.reject(new Error('gone')) })).toBe(false);
  });
});
