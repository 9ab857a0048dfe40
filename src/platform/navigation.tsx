import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { PlatformKind } from './device';

/** What a page or dialog may do to itself and to the layers above it. */
export interface PageHandle {
  readonly id: number;
  /** Closes this page (or dialog) with a result for whoever pushed it. */
  pop(result?: unknown): void;
  /** Replaces this page by another one; the pusher of this page gets `result`. */
  replace<T = unknown>(render: () => ReactNode, result?: unknown): Promise<T | undefined>;
  /** Overrides what the back key does while this page is on top; `null` restores closing. */
  setBackHandler(handler: (() => void) | null): void;
  /** Puts a layer above this page's content (and below later pages); returns its remover. */
  insertOverlay(render: () => ReactNode): () => void;
}

export interface PageOptions {
  /**
   * 'own': the page draws its own banner, main and navigation landmarks. Otherwise the whole page,
   * with its overlays, is the document's main landmark, so assistive technology can reach all of it.
   */
  landmarks?: 'own';
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (with no result). */
  barrierDismissible?: boolean;
}

/** A dialog just shown: its handle (to close it from outside) and the promise of its result. */
export interface OpenDialog<T> {
  readonly handle: PageHandle;
  readonly closed: Promise<T | undefined>;
}

interface Overlay {
  id: number;
  render: () => ReactNode;
}

interface Entry {
  id: number;
  kind: 'page' | 'dialog';
  render: () => ReactNode;
  resolve: (value: unknown) => void;
  barrierDismissible: boolean;
  ownLandmarks: boolean;
  backHandler: (() => void) | null;
  overlays: Overlay[];
  handle: PageHandle;
}

type StackListener = (entries: readonly Entry[]) => void;

/**
 * The page stack. Pages below the top stay mounted, so a screen that opened another one keeps its state
 * and gets the result when the other one closes.
 */
export class NavigationStack {
  private entries: Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly stackListeners = new Set<StackListener>();
  /** Called when the back key reaches the root page without a handler of its own. */
  onLeaveApp: () => void = () => {};

  /** `platform` decides the looks of the dialogs shown on this stack. */
  constructor(readonly platform: PlatformKind = 'other') {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Entry[] => this.entries;

  /** Tells about every change of the stack's order (for route observers). */
  onStackChange(listener: StackListener): () => void {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  }

  get depth(): number {
    return this.entries.length;
  }

  topId(): number | undefined {
    return this.entries.at(-1)?.id;
  }

  push<T = unknown>(render: () => ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    return this.add<T>('page', render, false, options.landmarks === 'own').closed;
  }

  showDialog<T = unknown>(render: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.openDialog<T>(render, options).closed;
  }

  /** Shows a dialog and hands back its handle too, for owners that close it themselves. */
  openDialog<T = unknown>(render: () => ReactNode, options: DialogOptions = {}): OpenDialog<T> {
    return this.add<T>('dialog', render, options.barrierDismissible ?? true);
  }

  /** Whether a page or dialog is still on the stack (a barrier tap or the back key may have closed it). */
  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  /** Replaces the top page. */
  replace<T = unknown>(render: () => ReactNode, result?: unknown): Promise<T | undefined> {
    const top = this.entries.at(-1);
    if (!top) return this.push<T>(render);
    return this.replaceEntry<T>(top.id, render, result);
  }

  /** Closes the top page or dialog. */
  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (top) this.remove(top.id, result);
  }

  /** Closes every page above the first one (the root stays). */
  popToRoot(): void {
    while (this.entries.length > 1) this.pop();
  }

  /** The back key: the top page's handler, else the top closes, else the app is left. */
  handleBack(): void {
    const top = this.entries.at(-1);
    if (top?.backHandler) {
      top.backHandler();
      return;
    }
    // An empty stack is the splash, which the back key leaves the app from too.
    if (top && this.entries.length > 1) this.remove(top.id, undefined);
    else this.onLeaveApp();
  }

  /** A tap on a dialog's barrier. */
  tapBarrier(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.kind === 'dialog' && entry.barrierDismissible && entry === this.entries.at(-1)) {
      this.remove(id, undefined);
    }
  }

  private add<T>(
    kind: Entry['kind'],
    render: () => ReactNode,
    barrierDismissible: boolean,
    ownLandmarks = false,
  ): OpenDialog<T> {
    let resolve: (value: unknown) => void = () => {};
    const closed = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
    const entry = this.makeEntry(kind, render, resolve, barrierDismissible, ownLandmarks);
    this.entries = [...this.entries, entry];
    this.changed();
    return { handle: entry.handle, closed };
  }

  private makeEntry(
    kind: Entry['kind'],
    render: () => ReactNode,
    resolve: (v: unknown) => void,
    barrierDismissible: boolean,
    ownLandmarks = false,
  ): Entry {
    const id = this.nextId++;
    const handle: PageHandle = {
      id,
      pop: (result) => this.remove(id, result),
      replace: (next, result) => this.replaceEntry(id, next, result),
      setBackHandler: (handler) => this.update(id, (e) => (e.backHandler = handler), false),
      insertOverlay: (overlay) => {
        const overlayId = this.nextId++;
        this.update(id, (e) => (e.overlays = [...e.overlays, { id: overlayId, render: overlay }]), true);
        return () =>
          this.update(id, (e) => (e.overlays = e.overlays.filter((o) => o.id !== overlayId)), true);
      },
    };
    return {
      id,
      kind,
      render,
      resolve,
      barrierDismissible,
      ownLandmarks,
      backHandler: null,
      overlays: [],
      handle,
    };
  }

  private replaceEntry<T>(id: number, render: () => ReactNode, result: unknown): Promise<T | undefined> {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return Promise.resolve(undefined);
    const old = this.entries[index]!;
    return new Promise<T | undefined>((resolve) => {
      const next = this.makeEntry('page', render, resolve as (v: unknown) => void, false);
      this.entries = this.entries.map((e, i) => (i === index ? next : e));
      this.changed();
      old.resolve(result);
    });
  }

  private remove(id: number, result: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.changed();
    entry.resolve(result);
  }

  private update(id: number, change: (entry: Entry) => void, redraw: boolean): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    change(entry);
    if (redraw) {
      this.entries = [...this.entries];
      this.notify();
    }
  }

  private changed(): void {
    this.notify();
    for (const listener of this.stackListeners) listener(this.entries);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

const PageContext = createContext<PageHandle | null>(null);

/** The page (or dialog) that the calling component is drawn in. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() outside a page');
  return page;
}

/** Sets the back-key handler of the calling page while the component is mounted. */
export function useBackHandler(handler: (() => void) | null): void {
  const page = usePage();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const enabled = handler !== null;
  useEffect(() => {
    if (!enabled) return;
    page.setBackHandler(() => latest.current?.());
    return () => page.setBackHandler(null);
  }, [page, enabled]);
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The first button of a dialog, else its first control, else the dialog itself when it only shows text. */
function focusTarget(body: HTMLElement): HTMLElement | null {
  const control =
    body.querySelector<HTMLElement>('button:not([disabled])') ?? body.querySelector<HTMLElement>(FOCUSABLE);
  if (control) return control;
  const dialog = body.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (dialog && !dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  return dialog;
}

/**
 * Holds a dialog's content (which names itself and carries its dialog role). Focus goes into the
 * dialog when it opens, so a keyboard or screen reader is where the dialog is, and back to where it
 * was when the dialog closes.
 */
function DialogBody({ children }: { children: ReactNode }): ReactNode {
  const body = useRef<HTMLDivElement>(null);
  // Taken while drawing: by the time effects run, the page below is inert and has lost the focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(() => {
    const root = body.current;
    if (!root) return;
    const place = (): boolean => {
      if (root.contains(document.activeElement)) return true;
      const target = focusTarget(root);
      target?.focus({ preventScroll: true });
      return target !== null;
    };
    // Content drawn from a controller may arrive a moment after the dialog itself.
    const later = place() ? null : new MutationObserver(() => place() && later?.disconnect());
    later?.observe(root, { childList: true, subtree: true });
    return () => {
      later?.disconnect();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [opener]);
  return (
    <div ref={body} className="nav-dialog-body">
      {children}
    </div>
  );
}

/** Draws the whole stack: pages, their overlays, and dialogs with their barriers. */
export function NavigatorView({ stack }: { stack: NavigationStack }): ReactNode {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const topIndex = entries.length - 1;
  return entries.map((entry, index) => {
    const covered = index < topIndex;
    const content = (
      <PageContext.Provider value={entry.handle}>
        {entry.render()}
        {entry.overlays.map((o) => (
          <div key={o.id} className="nav-overlay">
            {o.render()}
          </div>
        ))}
      </PageContext.Provider>
    );
    if (entry.kind === 'dialog') {
      return (
        <div key={entry.id} className="nav-dialog" style={{ zIndex: 10 + index }} inert={covered}>
          <div
            className="nav-barrier"
            data-testid="dialog-barrier"
            onClick={() => stack.tapBarrier(entry.id)}
          />
          <DialogBody>{content}</DialogBody>
        </div>
      );
    }
    const Frame = entry.ownLandmarks ? 'div' : 'main';
    return (
      <Frame
        key={entry.id}
        className="nav-page"
        style={{ zIndex: 10 + index }}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        {content}
      </Frame>
    );
  });
}
