/*
 * Draws a scrolling menu of headings and cards from one flat list, and opens an exercise's
 * settings or reading screen when its card is tapped. The screens are wrapped at module level in
 * lazy loaders, and the list refers to them through functions, so drawing the menu creates none of
 * them. A tap hands the card's function to the navigation service, which is what leads to the
 * screen and its code. Texts come from the translation service at render, and the scroll position
 * is tied to a storage name.
 */
import { IonIcon } from '../platform/ionic/IonIcon';
import {
  colorPalette,
  extensionPuzzle,
  flash,
  grid,
  reader,
  search,
  speedometer,
  swapHorizontal,
  walk,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { lazyScreen } from './lazyScreen';
import { useScreen } from '../platform/orientation';
import { useKeptScroll } from './pageStorage';
import { screenText } from '../framework/screenText';
import { useServices } from '../framework/services';
import './EkranlarOncesi.css';

// Each exercise's code is fetched when its card is first opened.
const Genisletmesettins = lazyScreen(
  async () => (await import('../exercises/genisletme/Genisletmesettins')).Genisletmesettins,
);
/**
 * Made once at module level on purpose: a wrapper created inside a component would be a new
 * component type on each render, and React would remount the screen and lose its state.
 */
const HizlandirmaSettings = lazyScreen(
  async () => (await import('../exercises/hizlandirma/HizlandirmaSettings')).HizlandirmaSettings,
);
const Okumaekrani = lazyScreen(
  async () => (await import('../exercises/splashantrenman/Okumaekrani')).Okumaekrani,
);
/**
 * The import path stays a literal so the bundler can find the module and split it out. A static
 * import of the same module from the start-up code would pull it back into the first download.
 */
const RuningsWordSettings = lazyScreen(
  async () => (await import('../exercises/runingswords/RuningsWordSettings')).RuningsWordSettings,
);
const Renkkonsatrasyonsttings = lazyScreen(
  async () =>
    (await import('../exercises/renkkonsantrasyon/Renkkonsatrasyonsttings')).Renkkonsatrasyonsttings,
);
const SchuleTAableSettings = lazyScreen(
  async () => (await import('../exercises/schuletable/SchuleTAableSettings')).SchuleTAableSettings,
);
const IconFindSettings = lazyScreen(
  async () => (await import('../exercises/iconfind/IconFindSettings')).IconFindSettings,
);
const OncekiilekarsilastirSettings = lazyScreen(
  async () =>
    (await import('../exercises/oncekiilekarsilastir/OncekiilekarsilastirSettings'))
      .OncekiilekarsilastirSettings,
);

const ReadingTestSettings = lazyScreen(
  async () => (await import('../exercises/readingtest/ReadingTestSettings')).ReadingTestSettings,
);

/**
 * `kind` tells the two shapes apart, so `icon` and `opens` can be read after the check for a
 * heading. `key` serves as translation key, React key and test id ending (`eyes` gives
 * `heading-eyes`), so it must be unique across headings and cards alike. A card belongs to the
 * heading before it purely by position: moving `readingtest` above `consantration` would put it
 * under `eyes`.
 */
type MenuItem =
  { kind: 'heading'; key: string } | { kind: 'card'; key: string; icon: string; opens: () => ReactNode };

/** The menu in screen order. */
const menuItems: readonly MenuItem[] = [
  { kind: 'heading', key: 'eyes' },
  { kind: 'card', key: 'ekstension', icon: extensionPuzzle, opens: () => <Genisletmesettins /> },
  { kind: 'card', key: 'acceleration', icon: speedometer, opens: () => <HizlandirmaSettings /> },
  { kind: 'card', key: 'splash', icon: flash, opens: () => <Okumaekrani /> },
  { kind: 'card', key: 'runingwords', icon: walk, opens: () => <RuningsWordSettings /> },
  { kind: 'heading', key: 'consantration' },
  { kind: 'card', key: 'calors', icon: colorPalette, opens: () => <Renkkonsatrasyonsttings /> },
  { kind: 'card', key: 'schuletable', icon: grid, opens: () => <SchuleTAableSettings /> },
  { kind: 'card', key: 'findicon', icon: search, opens: () => <IconFindSettings /> },
  { kind: 'card', key: 'karsilastir', icon: swapHorizontal, opens: () => <OncekiilekarsilastirSettings /> },
  { kind: 'card', key: 'readingtest', icon: reader, opens: () => <ReadingTestSettings /> },
];

/** The Training tab: the exercise menu. */
export function EkranlarOncesi(): ReactNode {
  // The name must differ from those of other tabs, as Home's `anasafakeyi` does, and the ref must
  // stay on the element that scrolls.
  const scroller = useKeptScroll<HTMLDivElement>('ikincisayfa');
  const { width, height } = useScreen();
  // No larger than the section headings, whatever the screen.
  const cardText = screenText(width, height).text;
  // `push` is given the `opens` function itself, not a finished element, and its result is
  // deliberately not awaited.
  const { navigation, tr } = useServices();
  return (
    <div ref={scroller} className="tab-screen scroll training-menu" data-testid="tab-training">
      {menuItems.map((item) =>
        item.kind === 'heading' ? (
          <h2 key={item.key} className="training-heading" data-testid={`heading-${item.key}`}>
            {tr(item.key)}
          </h2>
        ) : (
          <button
            key={item.key}
            type="button"
            className="training-card"
            data-testid={`card-${item.key}`}
            onClick={() => void navigation.push(item.opens)}
          >
            <IonIcon icon={item.icon} className="training-card-icon" aria-hidden="true" />
            <span className="training-card-title" style={{ fontSize: cardText }}>
              {tr(item.key)}
            </span>
          </button>
        ),
      )}
    </div>
  );
}
