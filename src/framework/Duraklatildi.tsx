import { IonIcon } from '@ionic/react';
import { arrowForward, close, informationCircleOutline, refresh } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { platformKind } from '../platform/device';
import { navigation, type NavigationStack, type PageHandle } from '../platform/navigation';
import { tr } from '../shell/translations';
import './framework.css';

type Action = () => void;

/**
 * The pause overlay: Continue, Restart, Info and Exit. It never closes itself when a row is tapped;
 * the actions close it. In the Material route (all but iOS) a tap outside closes it with no action.
 */
export class Duraklatildi {
  readonly labelStyle: CSSProperties = { color: '#fff' };
  /** The overlay's view, built once. */
  readonly cizilcekWidget: ReactNode;
  private handle: PageHandle | null = null;
  private stack: NavigationStack = navigation;

  constructor(
    readonly onContinue: Action,
    readonly onRestart: Action,
    readonly onInfo: Action,
    readonly onExit: Action,
  ) {
    this.cizilcekWidget = <PauseOverlay owner={this} />;
  }

  get isShown(): boolean {
    // Asks the stack itself: a barrier tap or the back key may have closed the dialog just now.
    const id = this.handle?.id;
    return id !== undefined && this.stack.getSnapshot().some((e) => e.id === id);
  }

  /** Shows the overlay as a modal dialog; resolves when it is closed, by an action or otherwise. */
  show(stack: NavigationStack = navigation): Promise<void> {
    const ios = platformKind() === 'ios';
    const closed = stack.showDialog(() => this.cizilcekWidget, { barrierDismissible: !ios });
    this.stack = stack;
    const handle = stack.getSnapshot().at(-1)!.handle;
    this.handle = handle;
    return closed.then(() => {
      if (this.handle === handle) this.handle = null;
    });
  }

  close(): void {
    const handle = this.handle;
    this.handle = null;
    handle?.pop();
  }
}

function PauseOverlay({ owner }: { owner: Duraklatildi }): ReactNode {
  const rows: Array<{ icon: string; label: string; action: Action; id: string }> = [
    { icon: arrowForward, label: tr('Continue'), action: owner.onContinue, id: 'continue' },
    { icon: refresh, label: tr('Restart'), action: owner.onRestart, id: 'restart' },
    { icon: informationCircleOutline, label: 'Info', action: owner.onInfo, id: 'info' },
    { icon: close, label: tr('Exit'), action: owner.onExit, id: 'exit' },
  ];
  return (
    <div
      className="pause-overlay"
      data-testid="pause-overlay"
      data-route={platformKind() === 'ios' ? 'ios' : 'material'}
    >
      {rows.map((row) => (
        <button
          key={row.id}
          type="button"
          className="pause-row"
          data-testid={`pause-${row.id}`}
          onClick={row.action}
        >
          <IonIcon icon={row.icon} aria-hidden="true" />
          <span style={owner.labelStyle}>{row.label}</span>
        </button>
      ))}
    </div>
  );
}
