/*
 * Draws the running-words run screen: nine segments in a three by three grid, with a word laid
 * over one of them, the start countdown, and later the question cards. The controller holds the
 * run's state and the view renders its snapshot. After layout the view measures the segments and
 * hands their places to the controller, which gives back the place of the current word. A tap on a
 * card goes to the controller too, and the colours of the feedback return in the next snapshot.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { GirisSureDialogView } from '../../framework/GirisSureDialog';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { useScreen } from '../../platform/orientation';
import { FitText } from '../../framework/FitText';
import { CARD_COUNT, SLOTS, type Point } from './rules';
import { RuningsWordsController, type RuningsWordsSnapshot } from './RuningsWordsController';
import './runingswords.css';
import { RunWayOut } from '../../framework/WayOut';

/** Material's H6 and H4 sizes: the word and the cards. */
const WORD_SIZE = 20;
const CARD_SIZE = 34;

/** The running-words run screen for the body of the chosen text. */
export function RuningsWords({ text }: { text: string }): ReactNode {
  // restart renders this component with the same text, so a repeated run starts from the same
  // body.
  const [controller, s] = useController(
    (services, page) =>
      new RuningsWordsController(services, { page, text, restart: () => <RuningsWords text={text} /> }),
  );
  // RunView mounts only once the controller exists, so its layout effect has something to report
  // to. Until then an empty box with the screen's class stands in.
  return controller && s ? <RunView controller={controller} s={s} /> : <div className="rw-screen" />;
}

/** Where an element stands inside the screen box, in layout pixels (a turned root does not move it). */
function offsetIn(el: HTMLElement, root: HTMLElement): Point {
  // offsetLeft and offsetTop count from the nearest offsetParent, so the steps up to the root are
  // added together. The root must itself be an offsetParent (a positioned element), or the walk
  // passes it and ends at null with the page's offsets included.
  let left = 0;
  let top = 0;
  let node: HTMLElement | null = el;
  while (node && node !== root) {
    left += node.offsetLeft;
    top += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return { left, top };
}

function RunView({
  controller,
  s,
}: {
  controller: RuningsWordsController;
  s: RuningsWordsSnapshot;
}): ReactNode {
  const { width, height } = useScreen();
  const { tr, translations } = useServices();
  const screen = useRef<HTMLDivElement>(null);
  // Filled by the ref callbacks under each segment's slot index, so the order of the array is the
  // order of the slots. An entry goes back to null when its element unmounts.
  const segments = useRef<Array<HTMLDivElement | null>>([]);

  // Measured after layout, and again whenever the screen changes size.
  useLayoutEffect(() => {
    const root = screen.current;
    const els = segments.current;
    // The measurement is handed over whole or not at all: with a segment missing, a slot would
    // have no place for its word.
    if (!root || els.length < SLOTS || els.some((el) => !el)) return;
    controller._afterLayout({
      segments: els.map((el) => offsetIn(el!, root)),
      maxwidth: els[0]!.offsetWidth,
    });
  }, [controller, width, height]);

  // Three segments take 3 / 4.2 of the width, about 71 %. On a screen 420 wide each is 100, which
  // leaves 120 for the gaps and edges.
  const segmentWidth = width / 4.2;
  // The question outranks the countdown, and feedback counts only while the question is up.
  // "words" is what remains, so it also covers moments when no word is shown.
  const phase = s.questionShown
    ? s.feedback
      ? 'feedback'
      : 'question'
    : s.showCountdown
      ? 'countdown'
      : 'words';
  return (
    <div ref={screen} className="rw-screen" data-testid="runingswords-screen" data-phase={phase}>
      <RunWayOut leaves />
      <div className="rw-score" data-testid="rw-score">
        {tr('wordsScore', { value: translations.number(s.score) })}
      </div>
      <div className="rw-rows" aria-hidden="true">
        {[0, 1, 2].map((row) => (
          <div className="rw-row" key={row}>
            {[0, 1, 2].map((column) => {
              // Row by row: row 1, column 2 is slot 5. _afterLayout gets the places in this order.
              const index = row * 3 + column;
              return (
                <div
                  key={column}
                  ref={(el) => void (segments.current[index] = el)}
                  className="rw-segment"
                  style={{ width: segmentWidth }}
                />
              );
            })}
          </div>
        ))}
      </div>
      {s.wordShown && s.place && (
        <div
          className="rw-word"
          data-testid="rw-word"
          data-slot={s.slot}
          aria-live="off"
          style={{ left: s.place.left + 8, top: s.place.top - 25, width: s.maxwidth }}
        >
          <FitText text={s.anatext} size={WORD_SIZE} />
        </div>
      )}
      {s.showCountdown && (
        <div className="rw-countdown">
          <GirisSureDialogView dialog={controller.countdown} />
        </div>
      )}
      {s.questionShown && <Question controller={controller} s={s} width={width} height={height} />}
    </div>
  );
}

function Question({
  controller,
  s,
  width,
  height,
}: {
  controller: RuningsWordsController;
  s: RuningsWordsSnapshot;
  width: number;
  height: number;
}): ReactNode {
  const { tr } = useServices();
  // The index of each row's first card, kept only if that card exists: six cards give 0, 2 and 4,
  // four would give 0 and 2. The slice below takes two cards from there, so position is first + i.
  const rows = [0, 2, 4].filter((p) => p < CARD_COUNT);
  /** The card at `position`, showing batch word `batchIndex`; a tap answers with both. */
  const setsorukartlari = (batchIndex: number, position: number): ReactNode => {
    // position is the place in s.cards and batchIndex the word's place in the batch. They are
    // different numbers, and getkontrol needs the first to colour the card that was tapped.
    const card = s.cards[position]!;
    return (
      <button
        key={position}
        type="button"
        className="rw-card"
        data-testid={`rw-card-${position}`}
        data-colour={card.colour}
        aria-label={card.word}
        style={{ width: width * 0.4, height: height * 0.24, background: card.colour }}
        onClick={() => controller.getkontrol(batchIndex, position)}
      >
        <FitText text={card.word} size={CARD_SIZE} className="rw-card-word" />
      </button>
    );
  };
  return (
    <div className="rw-question" data-testid="rw-question" role="group" aria-labelledby="rw-prompt">
      <p className="rw-prompt" id="rw-prompt" data-testid="rw-prompt">
        {tr('sonkelimehangisi')}
      </p>
      {rows.map((first) => (
        <div className="rw-card-row" key={first}>
          {s.cards.slice(first, first + 2).map((card, i) => setsorukartlari(card.batchIndex, first + i))}
        </div>
      ))}
    </div>
  );
}
