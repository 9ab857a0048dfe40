import { chevronDownCircle, chevronUpCircle, pause, play, arrowBack, arrowForward } from 'ionicons/icons';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { useAccessibleNames } from '../../../framework/accessibleNames';
import { useServices } from '../../../framework/services';
import { BackArrow } from '../../../framework/WayOut';
import { controlNames } from '../../../framework/controlNames';
import { useScreen } from '../../../platform/orientation';
import type { BookData } from '../../../storage/bookdb';
import { PdfViewButton } from '../../pageview';
import { ModeButton } from './ModeButton';
import { ModeSwitch } from './ModeSwitch';
import './modeBar.css';

/** One control of a reading mode's bar; `false` stands for one the mode does not show now. */
export type BarControl =
  | {
      kind: 'button';
      testId: string;
      icon: string;
      label: string;
      size: number;
      onPress: () => void;
      caption?: string;
    }
  | { kind: 'value'; testId: string; text: string; className?: string }
  | { kind: 'switch'; testId: string; label: string; on: boolean; onToggle: () => void }
  | { kind: 'group'; className: string; controls: readonly (BarControl | false)[] }
  | { kind: 'node'; key: string; node: ReactNode };

/** The class names that give a mode's controls its own look. */
export interface BarLook {
  button: string;
  caption?: string;
  value: string;
}

function Control({ control, look }: { control: BarControl; look: BarLook }): ReactNode {
  switch (control.kind) {
    case 'button':
      return (
        <ModeButton
          className={`bar-button ${look.button}`}
          captionClassName={look.caption}
          icon={control.icon}
          label={control.label}
          testId={control.testId}
          size={control.size}
          onPress={control.onPress}
          caption={control.caption}
        />
      );
    case 'value':
      return (
        <span className={control.className ?? look.value} data-testid={control.testId}>
          {control.text}
        </span>
      );
    case 'switch':
      return (
        <ModeSwitch
          label={control.label}
          on={control.on}
          testId={control.testId}
          onToggle={control.onToggle}
        />
      );
    case 'group':
      return (
        <div className={control.className}>
          <Controls controls={control.controls} look={look} />
        </div>
      );
    case 'node':
      return control.node;
  }
}

const keyOf = (control: BarControl, index: number): string =>
  control.kind === 'node'
    ? control.key
    : control.kind === 'group'
      ? `${control.className}-${index}`
      : control.testId;

function Controls({
  controls,
  look,
}: {
  controls: readonly (BarControl | false)[];
  look: BarLook;
}): ReactNode {
  return controls.map((control, index) =>
    control === false ? null : (
      <Fragment key={keyOf(control, index)}>
        <Control control={control} look={look} />
      </Fragment>
    ),
  );
}

/** A reading mode's controls, drawn in its own look: the one way the three modes draw them. */
export function ModeBar(props: {
  className: string;
  look: BarLook;
  controls: readonly (BarControl | false)[];
  testId?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div className={props.className} data-testid={props.testId} style={props.style}>
      <Controls controls={props.controls} look={props.look} />
    </div>
  );
}

type ModeName = 'cursor' | 'flash' | 'stream';

/**
 * The controls the modes share, named as each mode's tests know them (`flash-play`, `stream-font-larger`),
 * with their texts in the current language.
 */
export function useBarControls(mode: ModeName) {
  const { tr, translations } = useServices();
  const names = useAccessibleNames();
  const screen = useScreen();
  const button = (
    name: string,
    icon: string,
    label: string,
    size: number,
    onPress: () => void,
    caption?: string,
  ): BarControl => ({ kind: 'button', testId: `${mode}-${name}`, icon, label, size, onPress, caption });
  return {
    tr,
    names,
    /** The names of the framework's own controls and notices (the loading page, seconds). */
    controlNames: controlNames(translations.language),
    /** The logical screen the controls are sized to. */
    screen,
    /** Previous page, play or pause, next page. */
    turns(
      playing: boolean,
      sizes: { turn: number; play: number },
      on: { previous: () => void; playPause: () => void; next: () => void },
    ): BarControl[] {
      return [
        button('prev', arrowBack, names.previousPage, sizes.turn, on.previous),
        button('play', playing ? pause : play, tr(playing ? 'duraklat' : 'oynat'), sizes.play, on.playPause),
        button('next', arrowForward, names.nextPage, sizes.turn, on.next),
      ];
    },
    /** Smaller text, the size, larger text. */
    font(
      fontSize: number,
      size: number,
      on: { smaller: () => void; larger: () => void },
      valueClass?: string,
    ): BarControl[] {
      return [
        button('font-smaller', chevronDownCircle, names.smallerText, size, on.smaller),
        {
          kind: 'value',
          testId: `${mode}-font-size`,
          text: String(Math.trunc(fontSize)),
          className: valueClass,
        },
        button('font-larger', chevronUpCircle, names.largerText, size, on.larger),
      ];
    },
    /** Slower, the speed in words a minute, faster. */
    speed(
      wordsPerMinute: number,
      size: number,
      on: { slower: () => void; faster: () => void },
      icons: { slower: string; faster: string } = { slower: chevronDownCircle, faster: chevronUpCircle },
    ): BarControl[] {
      return [
        button('slower', icons.slower, names.slower, size, on.slower),
        {
          kind: 'value',
          testId: `${mode}-speed`,
          text: `${Math.trunc(wordsPerMinute)} ${tr('wordsperminute')}`,
        },
        button('faster', icons.faster, names.faster, size, on.faster),
      ];
    },
    /** The natural pacing switch. */
    pacing(on: boolean, toggle: () => void): BarControl {
      return {
        kind: 'switch',
        testId: `${mode}-natural-pacing`,
        label: tr('dogaltempo'),
        on,
        onToggle: toggle,
      };
    },
    /** The button that shows the PDF page itself, in a box of the mode's own. */
    pageImage(
      className: string,
      book: BookData,
      page: number,
      color: string,
      onPressed: () => void,
    ): BarControl {
      return {
        kind: 'node',
        key: 'page-image',
        node: (
          <div className={className}>
            <PdfViewButton book={book} page={page} color={color} onPressed={onPressed} />
          </div>
        ),
      };
    },
    /** The way back, where the device has no back key. */
    back: { kind: 'node', key: 'back', node: <BackArrow /> } satisfies BarControl as BarControl,
    /** Controls side by side in a box of the mode's own. */
    group(className: string, controls: readonly (BarControl | false)[]): BarControl {
      return { kind: 'group', className, controls };
    },
    /** A button of the mode's own, named like the rest. */
    button,
  };
}
