// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { AnimationClock } from './AnimationClock';

afterEach(() => {
  vi.useRealTimers();
});

it('steps on requestAnimationFrame where the page has it', () => {
  // setTimeout is left real, so a clock stepping on it would stay at 0 here. Faking performance
  // along with the frames keeps elapsed time in step with them.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const spy = vi.spyOn(globalThis, 'requestAnimationFrame');
  const clock = new AnimationClock(300);
  let completed = 0;
  clock.onComplete(() => (completed += 1));
  clock.forward();
  vi.advanceTimersByTime(150);
  expect(clock.value).toBeGreaterThan(0.4);
  expect(clock.value).toBeLessThanOrEqual(0.5);
  // 150 + 200 = 350 ms, past the 300 ms run.
  vi.advanceTimersByTime(200);
  expect(completed).toBe(1);
  expect(spy).toHaveBeenCalled();
});
