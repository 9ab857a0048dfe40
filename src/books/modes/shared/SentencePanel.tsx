/*
 * Draws a sentence as a row of word buttons and reports a tap through `onWord`; it keeps no state,
 * so the marked word follows from `context` alone.
 */
import type { ReactNode } from 'react';
import { useServices } from '../../../framework/services';
import type { SentenceContext } from './sentence';
import './sentencePanel.css';

/** The sentence around the word paused on, that word marked; a tapped word is read on from. */
export function SentencePanel({
  context,
  onWord,
  mode,
  background,
}: {
  context: SentenceContext;
  onWord: (index: number) => void;
  mode: 'flash' | 'stream';
  background: string;
}): ReactNode {
  const { tr } = useServices();
  return (
    <div
      className="sentence-panel"
      role="group"
      aria-label={tr('cumle')}
      data-testid={`${mode}-sentence`}
      style={{ background }}
    >
      {context.words.map((word, i) => {
        // `context.start` shifts a position within the sentence to the numbering `context.current`
        // and `onWord` share: with a start of 40, the third word gets 42. It also keys the
        // buttons, so a repeated word causes no clash.
        const index = context.start + i;
        const current = index === context.current;
        return (
          <button
            key={index}
            type="button"
            className="sentence-word"
            aria-current={current ? 'true' : undefined}
            data-testid={current ? `${mode}-sentence-current` : undefined}
            onClick={() => onWord(index)}
          >
            {current ? <mark>{word}</mark> : word}
          </button>
        );
      })}
    </div>
  );
}
