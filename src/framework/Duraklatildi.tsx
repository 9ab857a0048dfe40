import { IonIcon } from '../platform/ionic/IonIcon';
import { arrowForward, close, informationCircleOutline, refresh } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { accessibleNames } from '../platform/accessibleNames';
import type { PlatformKind } from '../platform/device';
import type { NavigationStack } from '../platform/navigation';
import { PlatformModal } from './PlatformModal';
import { useServices } from './services';
import './framework.css';

type Action = () => void;

/**
 * The pause overlay: Continue, Restart, Info and Exit. It never closes itself when a row is tapped;
 * the actions close it. In the Material route (all but iOS) a tap outside closes it with no action of its
 * own; the run protocol takes that as Continue.
 */
export class Duraklatildi {
  readonly labelStyle: CSSProperties = { color: '#fff' };
  /** The overlay's view, in the look of the platform it is shown on. */
  readonly cizilcekWidget: (platform: PlatformKind) => ReactNode;
  private readonly modal = new PlatformModal(true);

  constructor(
    readonly onContinue: Action,
    readonly onRestart: Action,
    readonly onInfo: Action,
    readonly onExit: Action,
  ) {
    this.cizilcekWidget = (platform) => <PauseOverlay owner={this} platform={platform} />;
  }

  get isShown(): boolean {
    return this.modal.isShown;
  }

  /** Shows the overlay as a modal dialog; resolves when it is closed, by an action or otherwise. */
  show(stack: NavigationStack): Promise<void> {
    return this.modal.show(this.cizilcekWidget, stack);
  }

  close(): void {
    this.modal.close();
  }
}

function PauseOverlay({ owner, platform }: { owner: Duraklatildi; platform: PlatformKind }): ReactNode {
  const { tr, translations } = useServices();
  const rows: Array<{ icon: string; label: string; action: Action; id: string }> = [
    { icon: arrowForward, label: tr('Continue'), action: owner.onContinue, id: 'continue' },
    { icon: refresh, label: tr('Restart'), action: owner.onRestart, id: 'restart' },
    { icon: informationCircleOutline, label: tr('runInfo'), action: owner.onInfo, id: 'info' },
    { icon: close, label: tr('Exit'), action: owner.onExit, id: 'exit' },
  ];
  return (
    <div
      className="pause-overlay"
      role="dialog"
      aria-modal="true"
      aria-label={accessibleNames(translations.language).paused}
      data-testid="pause-overlay"
      data-route={platform === 'ios' ? 'ios' : 'material'}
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
