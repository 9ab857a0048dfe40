// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServices, type TestServices } from '../../test-support/services';
import { ServicesProvider } from '../framework/services';
import { BOOK_DB_PATH } from '../storage/bookdb';
import { StorageRepairedNotice } from './StorageRepairedNotice';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let services: TestServices;
let root: Root;
let host: HTMLElement;
/**
 * Null once the notice is gone, which is what the tests check after it is dismissed.
 */
const notice = () => host.querySelector('[data-testid="storage-repaired"]');

async function draw(): Promise<void> {
  await act(async () => {
    root.render(
      <ServicesProvider value={services}>
        <StorageRepairedNotice />
      </ServicesProvider>,
    );
  });
}

beforeEach(async () => {
  services = await testServices();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('the notice of a database made afresh', () => {
  it('tells of a repair made before it was drawn, and of one after, until OK; then not again', async () => {
    // Told before anything is mounted, so the notice must learn of it when it subscribes.
    services.storage.tellRepaired(BOOK_DB_PATH);
    await draw();
    expect(notice()?.textContent).toContain('The list of your books was damaged');
    await act(async () => services.storage.tellRepaired('/databases/etrade.db'));
    // The first repair was not dismissed, so the second adds a paragraph instead of replacing it.
    expect(notice()?.querySelectorAll('p')).toHaveLength(2);
    await act(async () => {
      host.querySelector<HTMLButtonElement>('[data-testid="storage-repaired-ok"]')!.click();
    });
    expect(notice()).toBeNull();
    // A new mount starts with empty component state, so the notice staying away shows that the
    // dismissal is held by the storage. An unmounted root cannot render again, hence the new one,
    // which the clean-up then unmounts.
    await act(async () => root.unmount());
    root = createRoot(host);
    await draw();
    expect(notice()).toBeNull();
  });

  it('a tap beside the notice puts it away as OK does; a tap on it does not', async () => {
    services.storage.tellRepaired(BOOK_DB_PATH);
    await draw();
    // A function, since the element has to be looked up again after the tap that removes it.
    const backdrop = () => host.querySelector<HTMLElement>('[data-testid="storage-repaired-backdrop"]');
    // This click bubbles up to the backdrop's handler with the paragraph as its target, so the
    // handler must ignore it.
    await act(async () => notice()!.querySelector('p')!.click());
    expect(notice()).not.toBeNull();
    // Here the backdrop is itself the target, the one case its handler takes as a dismissal.
    await act(async () => backdrop()!.click());
    expect(notice()).toBeNull();
    expect(backdrop()).toBeNull();
  });

  it('shows nothing while no database has been repaired', async () => {
    await draw();
    expect(notice()).toBeNull();
  });
});
