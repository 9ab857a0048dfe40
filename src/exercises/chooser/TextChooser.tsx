import { IonIcon } from '../../platform/ionic/IonIcon';
import { add, informationCircleOutline, trashOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { PlatformSpesificAlertDialog } from '../../framework/PlatformSpesificAlertDialog';
import { useServices } from '../../framework/services';
import { useScreen } from '../../platform/orientation';
import { AddTextDialog } from './AddTextDialog';
import type { SplashGoFunction } from './SplashGoFunction';
import { useChooser } from './useChooser';
import './chooser.css';

/**
 * Passed on so that a screen embedding the box can read the chosen text through the same module.
 */
export { useChooser };

export interface TextChooserProps {
  /**
   * Must be the instance the screen has opened, since the list stays empty until its first load.
   */
  chooser: SplashGoFunction;
  /** Translation key of the explanation the info button shows. */
  infoKey: string;
  /** The box's height in pixels (half the screen on the settings screens). */
  height: number;
}

/** The look of the box that holds the chooser on both settings screens. */
const boxStyle: CSSProperties = {
  borderRadius: 18,
  background: 'linear-gradient(to bottom, #1a2a6c, #0b1437)',
};

/** The chooser's heading. */
function texts_metinler(tr: (key: string) => string): ReactNode {
  return <h2 className="chooser-heading">{tr('yourtexts')}</h2>;
}

/**
 * The box that holds the chooser: info and add buttons, the heading, the list of texts (tap to choose,
 * bin to delete), and the message bar at the bottom of the screen after a text was added.
 */
export function TextChooser({ chooser, infoKey, height }: TextChooserProps): ReactNode {
  const { tr, navigation } = useServices();
  const screen = useScreen();
  const s = useChooser(chooser);
  const info = (): void =>
    void new PlatformSpesificAlertDialog('', tr(infoKey), 'Ok', () => {}).show(navigation);
  const iconSize = (k: number): number => Math.max(24, screen.height * k);
  return (
    <section className="chooser-box" style={{ ...boxStyle, height }} data-testid="text-chooser">
      <div className="chooser-top">
        <button
          type="button"
          className="chooser-icon"
          aria-label={tr('bilgi')}
          data-testid="chooser-info"
          onClick={info}
        >
          <IonIcon icon={informationCircleOutline} style={{ fontSize: iconSize(0.035) }} aria-hidden="true" />
        </button>
        {texts_metinler(tr)}
        <button
          type="button"
          className="chooser-icon"
          aria-label={tr('metinekle')}
          data-testid="chooser-add"
          onClick={() => void chooser.addText(() => <AddTextDialog chooser={chooser} />)}
        >
          <IonIcon icon={add} style={{ fontSize: iconSize(0.04) }} aria-hidden="true" />
        </button>
      </div>
      <ul className="chooser-list" data-testid="chooser-list">
        {s.texts.map((text, index) => (
          <li
            key={text.id ?? `i${index}`}
            className="chooser-entry"
            data-testid="chooser-entry"
            data-selected={index === s.chosenIndex}
          >
            <button
              type="button"
              className="chooser-entry-name"
              aria-pressed={index === s.chosenIndex}
              data-testid="chooser-choose"
              onClick={() => chooser.choose(index)}
            >
              {text.name ?? ''}
            </button>
            {text.id !== undefined && (
              <button
                type="button"
                className="chooser-icon chooser-delete"
                aria-label={`${tr('metinsil')}: ${text.name ?? ''}`}
                data-testid="chooser-delete"
                onClick={() => void chooser.deleteText(text.id!)}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </button>
            )}
          </li>
        ))}
      </ul>
      {s.message !== null && (
        <div className="chooser-message" role="status" data-testid="chooser-message">
          {s.message}
        </div>
      )}
    </section>
  );
}
