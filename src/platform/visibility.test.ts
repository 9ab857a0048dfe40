/*
 * Checks that page visibility reports changes rather than events, for the browser-backed source
 * and the manual one. Fakes for the document and window keep the registered listeners, so a test
 * can fire events by hand and then see that unsubscribing removed them.
 */
import { describe, expect, it, vi } from 'vitest';
import { documentVisibility, ManualVisibility } from './visibility';

/**
 * Ignores the event type, since one kind is registered on it. Setting a state notifies even when
 * it is the same as before, which lets a test repeat an event.
 */
function fakeDocument(state: string) {
  const listeners = new Set<() => void>();
  return {
    visibilityState: state,
    addEventListener: (_type: 'visibilitychange', l: () => void) => void listeners.add(l),
    removeEventListener: (_type: 'visibilitychange', l: () => void) => void listeners.delete(l),
    set(next: string) {
      this.visibilityState = next;
      // Iterates over a copy, so a listener may unsubscribe while being called.
      for (const l of [...listeners]) l();
    },
    get count() {
      return listeners.size;
    },
  };
}

describe('documentVisibility', () => {
  it('tells each change once, and stops telling after unsubscribing', () => {
    const doc = fakeDocument('visible');
    const visibility = documentVisibility(doc);
    const seen = vi.fn();
    const stop = visibility.subscribe(seen);
    doc.set('hidden');
    doc.set('hidden');
    expect(visibility.hidden).toBe(true);
    doc.set('visible');
    expect(seen.mock.calls).toEqual([[true], [false]]);
    stop();
    expect(doc.count).toBe(0);
    doc.set('hidden');
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('counts a page being unloaded as hidden, once, until it is shown again', () => {
    const doc = fakeDocument('visible');
    const events = new Map<string, () => void>();
    // Holds one listener per event type; a second registration would replace the first.
    const win = {
      addEventListener: (type: string, l: () => void) => void events.set(type, l),
      removeEventListener: (type: string) => void events.delete(type),
    };
    const visibility = documentVisibility(doc, win);
    const seen = vi.fn();
    const stop = visibility.subscribe(seen);
    // The document still says visible here, so the hidden state comes from pagehide alone.
    events.get('pagehide')?.();
    expect(visibility.hidden).toBe(true);
    // Already counted as hidden, so this adds no call. The pageshow that follows clears only the
    // unload flag, and the document's own state keeps the page hidden until it turns visible.
    doc.set('hidden');
    events.get('pageshow')?.();
    expect(visibility.hidden).toBe(true);
    doc.set('visible');
    expect(seen.mock.calls).toEqual([[true], [false]]);
    stop();
    expect(events.size).toBe(0);
  });

  it('reads a page without a document as seen', () => {
    // An explicit undefined still triggers the parameter's default, which looks for a global
    // document. Where there is none, subscribing returns an unsubscribe that does nothing.
    const visibility = documentVisibility(undefined);
    expect(visibility.hidden).toBe(false);
    expect(() => visibility.subscribe(() => {})()).not.toThrow();
  });
});

describe('ManualVisibility', () => {
  it('tells its listeners of a change only', () => {
    const visibility = new ManualVisibility();
    const seen = vi.fn();
    visibility.subscribe(seen);
    // It starts as shown, so this first call tells nothing; of the four calls, only the first hide
    // and the last show are changes.
    visibility.show();
    visibility.hide();
    visibility.hide();
    visibility.show();
    expect(seen.mock.calls).toEqual([[true], [false]]);
  });
});
