/*
 * Loading hands the caller an advert object tied to a navigation stack, and showing that object
 * opens a dialog on the stack. The close button pops the page it is drawn in, and once the
 * dialog's promise resolves, the advert calls its dismissal handler. The handlers are plain fields
 * that start as null, so a caller sets them after loading and before showing. An advert can be
 * shown at most once.
 */
import type { ReactNode } from 'react';
import { accessibleNames } from './accessibleNames';
import { AdError, type AdLoadCallbacks, type InterstitialAd, type InterstitialAds } from './ads';
import { usePage, type NavigationStack } from './navigation';
import { uniqueName } from './uniqueName';

/** Our own full-screen advert for the web build: a layer above everything with a close button. */
class HouseInterstitialAd implements InterstitialAd {
  onShown: (() => void) | null = null;
  onDismissed: (() => void) | null = null;
  onFailedToShow: ((error: AdError) => void) | null = null;
  private used = false;
  private readonly serial = uniqueName('ad');

  constructor(
    private readonly unitId: string,
    private readonly stack: NavigationStack,
  ) {}

  show(): void {
    if (this.used) {
      this.onFailedToShow?.(new AdError(1, 'The advert was already shown or released.'));
      return;
    }
    // Set before the dialog opens, so a second call, even one made from inside `onShown`, ends in
    // `onFailedToShow` with code 1.
    this.used = true;
    const closed = this.stack.showDialog(() => <HouseAdvertView />, { barrierDismissible: false });
    this.onShown?.();
    // The handler is looked up when the dialog closes, so one assigned after `show` still runs.
    void closed.then(() => this.onDismissed?.());
  }

  dispose(): void {
    // Shares the flag with `show`: a later `show` fails, while a dialog already open stays open.
    this.used = true;
  }

  toString(): string {
    return `InterstitialAd(${this.unitId}#${this.serial})`;
  }
}

export class HouseInterstitialAds implements InterstitialAds {
  constructor(private readonly stack: NavigationStack) {}

  load(unitId: string, callbacks: AdLoadCallbacks): void {
    // Arrives later, as a real advert would.
    setTimeout(() => callbacks.onLoaded(new HouseInterstitialAd(unitId, this.stack)), 0);
  }
}

// The platform layer has no translation lookup; the page's language is set when the texts load.
const names = () => accessibleNames(document.documentElement.lang);

function HouseAdvertView(): ReactNode {
  // Looked up on each render, so the text follows the page language in force at that moment.
  const { advert, advertText } = names();
  return (
    <div
      className="house-advert"
      data-testid="house-advert"
      role="dialog"
      aria-modal="true"
      aria-label={advert}
    >
      <CloseButton />
      <div className="house-advert-body">
        <div className="house-advert-mark" aria-hidden="true">
          ◉
        </div>
        <h2>Lumora</h2>
        <p>{advertText}</p>
      </div>
    </div>
  );
}

function CloseButton(): ReactNode {
  const page = usePage();
  return (
    <button
      type="button"
      className="house-advert-close"
      data-testid="house-advert-close"
      aria-label={names().closeAdvert}
      onClick={() => page.pop()}
    >
      ×
    </button>
  );
}
