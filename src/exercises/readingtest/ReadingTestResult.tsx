/*
 * Shows the figures of a finished reading test and offers its suggested flash speed. The outcome
 * arrives complete and is only formatted here; the controller is needed just for taking over the
 * suggestion, and its applied state decides between the button, the confirmation and the error. An
 * advert presenter is prepared after the first render, and OK closes the page before asking it to
 * show an advert.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ReklamStateSonuc } from '../../framework/ReklamState';
import { screenText } from '../../framework/screenText';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { useBackHandler, usePage } from '../../platform/navigation';
import { useScreen } from '../../platform/orientation';
import type { TestOutcome } from './ReadingTestController';
import { ReadingTestResultController } from './ReadingTestResultController';
import '../../framework/exerciseSettings.css';
import './readingtest.css';

type Presenter = Pick<ReklamStateSonuc, 'showInterstitialAd'>;

/**
 * There is no entry for ok, so the verdict must be checked before the lookup; that check also
 * narrows the type to these two keys.
 */
const VERDICT_KEY = { tooFast: 'okumatestihizli', tooSlow: 'okumatestiyavas' } as const;

/**
 * A reading test's result: the speed, the comprehension, the effective speed and the time; the
 * suggested flash speed to take over. A run too fast or too slow is shown with why it was not kept.
 * As on every result page, OK closes it (and may show an advert) and the back key does nothing.
 */
export function ReadingTestResult({ outcome }: { outcome: TestOutcome }): ReactNode {
  const [controller, state] = useController(
    (services) => new ReadingTestResultController(services, outcome.suggested),
  );
  const { tr, translations, adverts, adUnitId } = useServices();
  const page = usePage();
  const { width, height } = useScreen();
  // Kept in a ref so that the presenter survives re-renders, such as those that follow a change of
  // the applied state, and setting it causes none.
  const presenter = useRef<Presenter | null>(null);
  // With no dependency list this runs after every render, but the assignment happens only while
  // the ref is empty, so one presenter is made.
  useEffect(() => {
    // Starts loading an advert at once.
    presenter.current ??= new ReklamStateSonuc(adverts, adUnitId);
  });
  // The empty handler takes the back key and does nothing with it, which leaves closing to OK and
  // its advert.
  useBackHandler(() => {});
  const sizes = screenText(width, height);
  const text = { fontSize: sizes.text };
  const n = (value: number): string => translations.number(value);
  // The page is popped first, then the advert is asked for. The fallback makes a presenter on the
  // spot if the effect has not yet made one.
  const onOk = (): void => {
    page.pop();
    (presenter.current ?? new ReklamStateSonuc(adverts, adUnitId)).showInterstitialAd();
  };
  // While saving, the button is disabled against a second tap; yes puts the confirmation in its
  // place; failed adds a message and leaves the button usable for another try.
  const applied = state?.applied ?? 'no';
  // A run that was not stored still lists its figures, under the reason, but gets no suggestion. A
  // stored run of 225 words a minute with 3 of 4 right shows 75 for comprehension and 169 as the
  // effective speed.
  return (
    <div className="readingtest-result" data-testid="readingtest-result">
      <h1 style={{ fontSize: sizes.title }}>{tr('okumatestisonuc')}</h1>
      {outcome.verdict !== 'ok' && (
        <p role="alert" className="readingtest-verdict" style={text} data-testid="readingtest-not-stored">
          {tr(VERDICT_KEY[outcome.verdict])}
        </p>
      )}
      <ul className="readingtest-figures" style={text}>
        <li data-testid="readingtest-wpm">{tr('okumatestihiz', { value: n(outcome.wpm) })}</li>
        <li data-testid="readingtest-comprehension">
          {tr('okumatestianlama', { value: n(outcome.comprehension) })}
        </li>
        <li data-testid="readingtest-answers">
          {tr('okumatestidogru', { label: n(outcome.right), value: n(outcome.questions) })}
        </li>
        <li className="readingtest-effective" data-testid="readingtest-effective">
          {tr('okumatestietkin', { value: n(outcome.effective) })}
        </li>
        <li data-testid="readingtest-time">{`${tr('time')}: ${n(outcome.seconds)} ${tr('saniyekisa')}`}</li>
      </ul>
      {outcome.newBest && (
        <p className="result-new-best" style={text} data-testid="readingtest-new-best">
          {tr('yenirekor')}
        </p>
      )}
      {outcome.stored && (
        <div className="readingtest-suggestion">
          <p style={text} data-testid="readingtest-suggested">
            {tr('okumatestioneri', { value: n(outcome.suggested) })}
          </p>
          {applied === 'yes' ? (
            <p role="status" style={text} data-testid="readingtest-applied">
              {tr('okumatestiuygulandi', { value: n(outcome.suggested) })}
            </p>
          ) : (
            <button
              type="button"
              className="exercise-button"
              style={text}
              data-testid="readingtest-apply"
              disabled={applied === 'saving'}
              onClick={() => void controller?.apply()}
            >
              {tr('okumatestiuygula')}
            </button>
          )}
          {applied === 'failed' && (
            <p role="alert" style={text} data-testid="readingtest-apply-failed">
              {tr('okumatestiuygulanamadi')}
            </p>
          )}
        </div>
      )}
      <button
        type="button"
        className="exercise-button readingtest-ok"
        style={{ fontSize: Math.max(18, sizes.text) }}
        data-testid="readingtest-ok"
        onClick={onOk}
      >
        {tr('resultOk')}
      </button>
    </div>
  );
}
