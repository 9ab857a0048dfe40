// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { lockOrientation, screenState } from './orientation';

function resize(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

describe('orientation locks', () => {
  it('rotates the root while the viewport differs from the lock, and follows it once unlocked', () => {
    resize(390, 844);
    lockOrientation('landscape');
    expect(screenState()).toMatchObject({ lock: 'landscape', rotated: true, width: 844, height: 390 });
    resize(844, 390);
    expect(screenState()).toMatchObject({ rotated: false, width: 844, height: 390 });
    lockOrientation('portrait');
    expect(screenState()).toMatchObject({ rotated: true, width: 390, height: 844 });
    lockOrientation('any');
    expect(screenState()).toMatchObject({ rotated: false, width: 844, height: 390 });
    resize(390, 844);
    expect(screenState()).toMatchObject({ rotated: false, width: 390, height: 844 });
  });
});
