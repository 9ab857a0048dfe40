import { IonRange } from '../../../platform/ionic/IonRange';
import {
  add,
  arrowBack,
  arrowForward,
  chevronBack,
  chevronDownCircle,
  chevronForward,
  chevronUpCircle,
  informationCircleOutline,
  pause,
  play,
  remove,
} from 'ionicons/icons';
import { Fragment, useState, type CSSProperties, type ReactNode } from 'react';
import { useAccessibleNames } from '../../../framework/accessibleNames';
import { useServices } from '../../../framework/services';
import { BackArrow } from '../../../framework/WayOut';
import { controlNames } from '../../../framework/controlNames';
import { useScreen } from '../../../platform/orientation';
import type { BookData } from '../../../storage/bookdb';
import { PdfViewButton } from '../../pageview';
import { ModeButton } from './ModeButton';
import { ModeSwitch } from './ModeSwitch';
import type { ModeName } from './ReadingKeysDialog';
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
      keys?: string;
    }
  | { kind: 'value'; testId: string; text: string; className?: string }
  | { kind: 'switch'; testId: string; label: string; on: boolean; onToggle: () => void }
  | { kind: 'group'; className: string; controls: readonly (BarControl | false)[] }
  /** One of a few numbers, each its own button. */
  | {
      kind: 'choice';
      testId: string;
      label: string;
      options: readonly number[];
      value: number;
      onChoose: (value: number) => void;
    }
  /** A bar to drag; `onMove` hears where it is let go, `pin` names a value while it is dragged. */
  | {
      kind: 'range';
      testId: string;
      label: string;
      min: number;
      max: number;
      value: number;
      onMove: (value: number) => void;
      pin?: (value: number) => string;
    }
  /** The speed typed (an empty field for none), with a fine step either side. */
  | {
      kind: 'speedEntry';
      testId: string;
      value: number | null;
      onNudge: (steps: number) => void;
      onType: (text: string) => boolean;
      /** Whether the + and − keys do what its steps do. */
      keys: boolean;
    }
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
          keys={control.keys}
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
    case 'choice':
      return (
        <div className="bar-choice" role="radiogroup" aria-label={control.label} data-testid={control.testId}>
          <span className="bar-choice-label" aria-hidden="true">
            {control.label}
          </span>
          {control.options.map((option) => (
            <button
              key={option}
              type="button"
              role="radio"
              aria-checked={option === control.value}
              className="bar-choice-option"
              data-testid={`${control.testId}-${option}`}
              onClick={() => control.onChoose(option)}
            >
              {option}
            </button>
          ))}
        </div>
      );
    case 'range':
      return (
        <IonRange
          className="bar-range"
          aria-label={control.label}
          data-testid={control.testId}
          min={control.min}
          max={Math.max(control.min, control.max)}
          step={1}
          value={control.value}
          pin={control.pin !== undefined}
          pinFormatter={control.pin}
          onIonChange={(event) => control.onMove(Number(event.detail.value))}
        />
      );
    case 'speedEntry':
      return <SpeedEntry control={control} look={look} />;
    case 'node':
      return control.node;
  }
}

/** The speed as a number to type over (Enter or leaving the field takes it), between fine steps. */
function SpeedEntry({
  control,
  look,
}: {
  control: Extract<BarControl, { kind: 'speedEntry' }>;
  look: BarLook;
}): ReactNode {
  const { tr } = useServices();
  const [draft, setDraft] = useState<string | null>(null);
  const take = (): void => {
    if (draft !== null) control.onType(draft);
    setDraft(null);
  };
  return (
    <span className="bar-speed-entry">
      <ModeButton
        className={`bar-button ${look.button}`}
        icon={remove}
        label={tr('hizazalt')}
        testId={`${control.testId}-slower`}
        keys={control.keys ? '-' : undefined}
        size={22}
        onPress={() => control.onNudge(-1)}
      />
      <input
        className="bar-speed-input"
        type="text"
        inputMode="numeric"
        aria-label={tr('hizyaz')}
        data-testid={control.testId}
        value={draft ?? (control.value === null ? '' : String(control.value))}
        onChange={(event) => setDraft(event.target.value)}
        onBlur={take}
        onKeyDown={(event) => {
          if (event.key === 'Enter') take();
          // Escape drops what was typed; it does not also leave the mode, as the back key would.
          if (event.key === 'Escape') {
            event.preventDefault();
            setDraft(null);
          }
        }}
      />
      <ModeButton
        className={`bar-button ${look.button}`}
        icon={add}
        label={tr('hizarttir')}
        testId={`${control.testId}-faster`}
        keys={control.keys ? '+' : undefined}
        size={22}
        onPress={() => control.onNudge(1)}
      />
    </span>
  );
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

/** The keys that do what a shared button does (`readingKeyAction`), told to assistive technology. */
const BUTTON_KEYS: Readonly<Record<string, string>> = {
  play: 'Space',
  prev: 'ArrowUp PageUp',
  next: 'ArrowDown PageDown',
  'word-back': 'ArrowLeft',
  'word-ahead': 'ArrowRight',
  keys: '?',
};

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
  ): BarControl => ({
    kind: 'button',
    testId: `${mode}-${name}`,
    icon,
    label,
    size,
    onPress,
    caption,
    keys: BUTTON_KEYS[name],
  });
  const turns = (
    playing: boolean,
    sizes: { turn: number; play: number },
    on: { previous: () => void; playPause: () => void; next: () => void },
  ): BarControl[] => [
    button('prev', arrowBack, names.previousPage, sizes.turn, on.previous),
    button('play', playing ? pause : play, tr(playing ? 'duraklat' : 'oynat'), sizes.play, on.playPause),
    button('next', arrowForward, names.nextPage, sizes.turn, on.next),
  ];
  return {
    tr,
    names,
    /** The names of the framework's own controls and notices (the loading page, seconds). */
    controlNames: controlNames(translations.language),
    /** The logical screen the controls are sized to. */
    screen,
    /** Previous page, play or pause, next page. */
    turns,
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
    /** Previous page, a word back, play or pause, a word ahead, next page; the word steps while paused. */
    turnsAndSteps(
      playing: boolean,
      sizes: { turn: number; play: number; step: number },
      on: { previous: () => void; playPause: () => void; next: () => void; step: (delta: 1 | -1) => void },
    ): BarControl[] {
      const [previous, playButton, next] = turns(playing, sizes, on);
      return [
        previous!,
        button('word-back', chevronBack, tr('birkelimegeri'), sizes.step, () => on.step(-1)),
        playButton!,
        button('word-ahead', chevronForward, tr('birkelimeileri'), sizes.step, () => on.step(1)),
        next!,
      ];
    },
    /** The word reached on the page and the page reached in the book, each a bar to drag. */
    progress(
      at: { word: number; words: number; page: number; pages: number },
      on: { word: (index: number) => void; page: (index: number) => void },
    ): BarControl[] {
      return [
        {
          kind: 'range',
          testId: `${mode}-word-bar`,
          label: tr('sayfadakikelime'),
          min: 0,
          max: Math.max(0, at.words - 1),
          value: Math.min(at.word, Math.max(0, at.words - 1)),
          onMove: on.word,
        },
        {
          kind: 'range',
          testId: `${mode}-page-bar`,
          label: tr('kitaptakisayfa'),
          min: 0,
          max: at.pages,
          value: at.page,
          onMove: on.page,
          pin: (page) => tr('sayfano', { value: String(page + 1) }),
        },
      ];
    },
    /** The speed to type, with fine steps; the + and − keys do the same unless `keys` is false. */
    speedEntry(
      hiz: number | null,
      on: { nudge: (steps: number) => void; type: (text: string) => boolean },
      keys = true,
    ): BarControl {
      return {
        kind: 'speedEntry',
        testId: `${mode}-speed-entry`,
        value: hiz,
        onNudge: on.nudge,
        onType: on.type,
        keys,
      };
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
    /** The button that opens the list of keys and what the mode does. */
    keys(size: number, onPress: () => void): BarControl {
      return button('keys', informationCircleOutline, tr('tuslar'), size, onPress);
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
