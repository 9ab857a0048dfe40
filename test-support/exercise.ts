// What the tests of exercise runs share: fake timers, a stand-in page, and ways to work the dialogs.
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, expect, vi, type Mock } from 'vitest';
import {
  defaultFrameScheduler,
  defaultTimerScheduler,
  type FrameScheduler,
  type TimerScheduler,
} from '../src/framework/scheduler';
import type { NavigationStack } from '../src/platform/navigation';

/** Fakes every clock a run reads (timers, frames and `performance`) for each test of the file. */
export function withRunTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export interface StallingClocks {
  readonly timers: TimerScheduler;
  readonly frames: FrameScheduler;
  /**
   * The page freezes for `ms`: the monotonic clock jumps on at once, and what was due meanwhile fires
   * late, as the next fake timer comes due.
   */
  stall(ms: number): void;
}

/** The app's clocks over the fake ones, with stalls of the page to make. */
export function stallingClocks(): StallingClocks {
  let frozen = 0;
  const now = (): number => globalThis.performance.now() + frozen;
  return {
    timers: { ...defaultTimerScheduler, now },
    frames: { ...defaultFrameScheduler, now },
    stall: (ms) => void (frozen += ms),
  };
}

/** Lets pending promise chains (storage reads and writes) run; setImmediate is left real. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export interface FakePage {
  id: number;
  pop: Mock<(result?: unknown) => void>;
  replace: Mock<(render: () => ReactNode, result?: unknown) => Promise<undefined>>;
  setBackHandler: Mock<(handler: (() => void) | null) => void>;
  insertOverlay: Mock<(render: () => ReactNode) => () => void>;
  /** The back key, as the run screen's page receives it. */
  back(): void;
}

/** A run screen's page that records what is done to it; its back key runs the handler set last. */
export function fakePage(): FakePage {
  let handler: (() => void) | null = null;
  return {
    id: 1,
    pop: vi.fn(),
    replace: vi.fn(() => Promise.resolve(undefined)),
    setBackHandler: vi.fn((next: (() => void) | null) => void (handler = next)),
    insertOverlay: vi.fn(() => () => {}),
    back: () => handler?.(),
  };
}

/** How many dialogs are open on `stack`. */
export const dialogs = (stack: NavigationStack): number =>
  stack.getSnapshot().filter((e) => e.kind === 'dialog').length;

type Row = 'onContinue' | 'onRestart' | 'onInfo' | 'onExit';
const rowOf = { continue: 'onContinue', restart: 'onRestart', info: 'onInfo', exit: 'onExit' } as const;

/** Taps a row of the pause overlay on top of `stack`: the action its view binds to that row. */
export function tapRow(stack: NavigationStack, id: keyof typeof rowOf): void {
  const top = stack.getSnapshot().at(-1)!;
  expect(top.kind).toBe('dialog');
  const view = top.render() as ReactElement<{ owner: Record<Row, () => void> }>;
  view.props.owner[rowOf[id]]();
}

/** Presses Ok on the alert on top of `stack`: the click handler of the button in its view. */
export function pressAlertOk(stack: NavigationStack): void {
  const top = stack.getSnapshot().at(-1)!;
  expect(top.kind).toBe('dialog');
  const findClick = (node: unknown): (() => void) | null => {
    if (!node || typeof node !== 'object') return null;
    const props = (node as ReactElement<{ onClick?: () => void; children?: unknown }>).props;
    if (props?.onClick) return props.onClick;
    const children = props?.children;
    for (const child of Array.isArray(children) ? children : [children]) {
      const hit = findClick(child);
      if (hit) return hit;
    }
    return null;
  };
  findClick(top.render())!();
}
