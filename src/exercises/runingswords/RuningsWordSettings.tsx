/*
 * Draws the settings screen where a practice text is chosen before a running-words run. The outer
 * component builds the controller from the app and book services, and the inner view reads the
 * best score and the text chooser from it. The chooser's own state drives whether Start looks
 * enabled, while the press asks the controller for the text. A text with at least one visible
 * character then replaces this page with the run screen.
 */
import type { ReactNode } from 'react';
import { useBookServices } from '../../books/BookServices';
import { CustomElevetedButon } from '../../framework/CustomElevetedButon';
import { HowToPlay } from '../../framework/HowToPlay';
import { screenText } from '../../framework/screenText';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { usePage } from '../../platform/navigation';
import { useScreen } from '../../platform/orientation';
import { TextChooser, useChooser } from '../chooser/TextChooser';
import { RuningsWords } from './RuningsWords';
import { RuningsWordSettingsController } from './RuningsWordSettingsController';
import './runingswords.css';
import { BackArrow } from '../../framework/WayOut';

/** The running-words settings screen: the practice text, the best score and Start. */
export function RuningsWordSettings(): ReactNode {
  const books = useBookServices();
  const [controller, state] = useController((services) => new RuningsWordSettingsController(services, books));
  // The inner view mounts only with a controller in hand, because its useChooser hook needs
  // controller.yardimiclass and hooks cannot be called conditionally.
  if (!controller || !state) return null;
  return <SettingsView controller={controller} bestScore={state.bestScore} />;
}

function SettingsView({
  controller,
  bestScore,
}: {
  controller: RuningsWordSettingsController;
  bestScore: number;
}): ReactNode {
  const { tr } = useServices();
  const page = usePage();
  const { width, height } = useScreen();
  const chooser = useChooser(controller.yardimiclass);
  // The same test as the controller's chosenText(): one non-space character is enough, so " a "
  // enables Start and " \n " does not.
  const canStart = /\S/.test(chooser.chosenText);
  const start = (): void => {
    // Read again at the press, since canStart only sets the data-disabled mark on the wrapper and
    // onPressed stays wired. With null nothing opens.
    const text = controller.chosenText();
    if (text !== null) void page.replace(() => <RuningsWords text={text} />);
  };
  return (
    <div className="rw-settings" data-testid="runingswords-settings">
      <header className="rw-settings-bar">
        <BackArrow />
        <h1 style={{ fontSize: screenText(width, height).title }}>{tr('runingwords')}</h1>
      </header>
      <div className="rw-settings-body">
        <HowToPlay exercise="runingwords" />
        <TextChooser chooser={controller.yardimiclass} infoKey="runingswordaciklama" height={height / 2} />
        <div className="rw-settings-foot" style={{ minHeight: height / 3 }}>
          <p
            className="rw-best"
            style={{ fontSize: screenText(width, height).text }}
            data-testid="rw-best-score"
          >
            {tr('bestscore')}
            {bestScore}
          </p>
          <div className="rw-start" data-disabled={!canStart || undefined}>
            <CustomElevetedButon
              label={tr('start')}
              onPressed={start}
              width={120}
              height={44}
              testId="rw-start"
            />
          </div>
        </div>
      </div>
    </div>
  );
}
