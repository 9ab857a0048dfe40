import type { ReactNode } from 'react';
import type { PlatformKind } from '../platform/device';
import type { NavigationStack } from '../platform/navigation';
import { AlertText } from './AlertText';
import { PlatformModal } from './PlatformModal';
import { useServices } from './services';
import './framework.css';
import { uniqueName } from '../platform/uniqueName';

/** What the alert's one button reads, in the current language. */
function OkLabel(): ReactNode {
  return useServices().tr('alertOk');
}

/** A view with an iOS and a Material drawing, picked by platform. */
abstract class PlatformSpesificWidget {
  abstract buildAndroidWidget(platform: PlatformKind): ReactNode;
  abstract buildIosWidget(platform: PlatformKind): ReactNode;

  build(platform: PlatformKind): ReactNode {
    return platform === 'ios' ? this.buildIosWidget(platform) : this.buildAndroidWidget(platform);
  }
}

/** The app's warning and explanation box: a title, a text and one "Ok" action ("Ok" in en-US). */
export class PlatformSpesificAlertDialog extends PlatformSpesificWidget {
  private readonly modal = new PlatformModal();
  private readonly domId = uniqueName('alert');

  constructor(
    readonly title: string,
    readonly content: string,
    /** Kept for callers; the button always reads the same ("Ok" in en-US). */
    readonly buttonText: string,
    readonly onOk: () => void,
  ) {
    super();
  }

  /** Android draws the iOS look; every other platform draws the Material look. */
  override build(platform: PlatformKind): ReactNode {
    return platform === 'android' ? this.buildIosWidget(platform) : this.buildAndroidWidget(platform);
  }

  get isShown(): boolean {
    return this.modal.isShown;
  }

  /** Shows the alert (iOS dialog route on iOS, Material route elsewhere); resolves when it closes. */
  show(stack: NavigationStack): Promise<void> {
    return this.modal.show((platform) => this.build(platform), stack);
  }

  close(): void {
    this.modal.close();
  }

  buildAndroidWidget(platform: PlatformKind): ReactNode {
    return (
      <div className="md-alert" data-testid="alert" data-look="material" {...this.dialogRole()}>
        <h2 id={`${this.domId}-title`} className="md-alert-title">
          {this.title}
        </h2>
        <AlertText id={`${this.domId}-text`} className="md-alert-content" text={this.content} />
        <div className="md-alert-actions">{this._dialogAction(platform)}</div>
      </div>
    );
  }

  buildIosWidget(platform: PlatformKind): ReactNode {
    return (
      <div className="ios-alert" data-testid="alert" data-look="ios" {...this.dialogRole()}>
        <div className="ios-alert-text">
          <h2 id={`${this.domId}-title`} className="ios-alert-title">
            {this.title}
          </h2>
          <AlertText id={`${this.domId}-text`} className="ios-alert-content" text={this.content} />
        </div>
        {this._dialogAction(platform)}
      </div>
    );
  }

  /** Named by its title; an alert without one (the chooser's help) is named by its text. */
  private dialogRole() {
    const text = `${this.domId}-text`;
    return {
      role: 'alertdialog',
      'aria-modal': true,
      'aria-labelledby': this.title.trim() === '' ? text : `${this.domId}-title`,
      'aria-describedby': this.title.trim() === '' ? undefined : text,
    } as const;
  }

  /** What the Ok button does: the action, then the alert closes. */
  readonly pressOk = (): void => {
    this.onOk();
    this.close();
  };

  _dialogAction(platform: PlatformKind): ReactNode {
    const className = platform === 'android' ? 'ios-alert-action' : 'md-text-button';
    return (
      <button type="button" className={className} data-testid="alert-ok" onClick={this.pressOk}>
        <OkLabel />
      </button>
    );
  }
}
