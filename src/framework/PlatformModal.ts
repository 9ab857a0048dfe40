import type { ReactNode } from 'react';
import type { PlatformKind } from '../platform/device';
import type { NavigationStack, PageHandle } from '../platform/navigation';

/**
 * One dialog owned by an object that shows and closes it itself, in the iOS route on iOS and the Material
 * route elsewhere. An outside tap closes it with no action on every platform, except an iOS-route dialog
 * made with `iosHoldsOnOutsideTap` (the pause overlay, which has rows of its own to leave by).
 */
export class PlatformModal {
  private open: { stack: NavigationStack; handle: PageHandle } | null = null;

  constructor(private readonly iosHoldsOnOutsideTap = false) {}

  get isShown(): boolean {
    return this.open !== null && this.open.stack.isOpen(this.open.handle.id);
  }

  /** Resolves when the dialog is closed, by its owner or otherwise. */
  show(render: (platform: PlatformKind) => ReactNode, stack: NavigationStack): Promise<void> {
    const platform = stack.platform;
    const dialog = stack.openDialog(() => render(platform), {
      barrierDismissible: !(this.iosHoldsOnOutsideTap && platform === 'ios'),
    });
    const open = { stack, handle: dialog.handle };
    this.open = open;
    return dialog.closed.then(() => {
      if (this.open === open) this.open = null;
    });
  }

  close(): void {
    const open = this.open;
    this.open = null;
    open?.handle.pop();
  }
}
