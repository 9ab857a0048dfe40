/*
 * Draws a reading test from its start prompt to its last question out of the controller's
 * snapshot, keeping no state of its own. The controller is given the page handle and the functions
 * that load the passages, draw a restarted run and draw the result page. The snapshot's phase
 * picks what is drawn, and each button calls back into the controller, which sets a new snapshot.
 * After the last answer the controller replaces the page with the result, so there is no phase for
 * a finished test here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../books/colors';
import { screenText } from '../../framework/screenText';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { RunWayOut } from '../../framework/WayOut';
import { loadAssetJson } from '../../platform/assets';
import { useScreen } from '../../platform/orientation';
import { passageAsset } from './passages';
import { ReadingTestController, type ReadingTestSnapshot } from './ReadingTestController';
import { ReadingTestResult } from './ReadingTestResult';
import '../../framework/exerciseSettings.css';
import './readingtest.css';

/**
 * The JSON goes on as unknown because the controller checks its shape; a rejected load and a wrong
 * shape both end in the failed phase.
 */
const loadPassages = (locale: string): Promise<unknown> => loadAssetJson(passageAsset(locale));

/** The reading test's run screen: the start, the passage, then its questions one by one. */
/** One of the test's large text buttons. */
function TestButton(props: {
  style: CSSProperties;
  testId: string;
  onClick: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className="exercise-button"
      style={props.style}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

export function ReadingTest(): ReactNode {
  const [controller, s] = useController(
    (services, page) =>
      new ReadingTestController(services, {
        page,
        // A restart may show the same passage again, since a passage joins the round of those read
        // only when its result is kept.
        restart: () => <ReadingTest />,
        loadPassages,
        result: (outcome) => <ReadingTestResult outcome={outcome} />,
      }),
  );
  // The snapshot can still be missing on a first render, so the phase reads as loading and nothing
  // is drawn inside.
  return (
    <div className="readingtest-screen" data-testid="readingtest-screen" data-phase={s?.phase ?? 'loading'}>
      <RunWayOut leaves={s?.phase === 'failed'} />
      {controller && s && <Phase controller={controller} s={s} />}
    </div>
  );
}

/**
 * The buttons need no guards here: the controller ignores a call that does not fit its phase, or
 * that comes while the run is held.
 */
function Phase({ controller, s }: { controller: ReadingTestController; s: ReadingTestSnapshot }): ReactNode {
  const { tr, translations } = useServices();
  const { width, height } = useScreen();
  const sizes = screenText(width, height);
  const text = { fontSize: sizes.text };
  // Button text never goes below 18: a text size of 15 gives 18, one of 22 stays 22.
  const button = { fontSize: Math.max(18, sizes.text) };
  switch (s.phase) {
    case 'loading':
      return null;
    case 'failed':
      return (
        <div className="readingtest-centre">
          <p role="alert" style={text} data-testid="readingtest-failure">
            {tr(s.failure ?? 'okumatestiyuklenemedi')}
          </p>
          <TestButton style={button} testId="readingtest-leave" onClick={() => controller.leave()}>
            {tr('resultOk')}
          </TestButton>
        </div>
      );
    case 'ready':
      return (
        <div className="readingtest-centre">
          <h1 style={{ fontSize: sizes.title }}>{tr('readingtest')}</h1>
          <p style={text}>{tr('okumatestibaslatipucu')}</p>
          <TestButton style={button} testId="readingtest-begin" onClick={() => controller.startReading()}>
            {tr('okumatestibasla')}
          </TestButton>
        </div>
      );
    case 'reading': {
      // The colours load beside the passage, not before it, so they can still be null here; the
      // empty style then leaves the stylesheet in charge.
      const colours: CSSProperties = s.colours
        ? { background: argbToCss(s.colours.background), color: argbToCss(s.colours.text) }
        : {};
      // The label keeps the article named while a pause takes its heading away, and the tab index
      // lets the keyboard focus it.
      return (
        <article
          className="readingtest-passage"
          style={colours}
          data-testid="readingtest-passage"
          aria-label={s.title}
          tabIndex={0}
        >
          {/* Nothing to read on while the run stands. */}
          {!s.paused && (
            <>
              <h1 style={{ fontSize: sizes.title }}>{s.title}</h1>
              {s.paragraphs.map((p, i) => (
                <p key={i} style={text}>
                  {p}
                </p>
              ))}
              <TestButton style={button} testId="readingtest-done" onClick={() => controller.doneReading()}>
                {tr('okumatestibitti')}
              </TestButton>
            </>
          )}
        </article>
      );
    }
    case 'questions': {
      const q = s.questions[s.current];
      // A passage without questions has nothing at index 0, and an empty screen is drawn instead
      // of failing on the missing entry.
      if (!q) return null;
      const number = (n: number): string => translations.number(n);
      // The count starts at 1 for the reader, so index 0 of four questions shows as 1 and 4. The
      // answer keys carry the question's index, which makes React build new buttons for each
      // question instead of reusing the one just tapped.
      return (
        <fieldset className="readingtest-question" data-testid="readingtest-question" data-index={s.current}>
          <legend style={text} data-testid="readingtest-question-count">
            {tr('okumatestisoru', { label: number(s.current + 1), value: number(s.questions.length) })}
          </legend>
          <p style={{ fontSize: sizes.title }} data-testid="readingtest-question-text">
            {q.question}
          </p>
          {q.answers.map((a, i) => (
            <button
              key={`${s.current}-${i}`}
              type="button"
              className="readingtest-answer"
              style={text}
              data-testid={`readingtest-answer-${i}`}
              onClick={() => controller.answer(i)}
            >
              {a}
            </button>
          ))}
        </fieldset>
      );
    }
  }
}
