/*
 * Shows the result of a finished run and hands its score back when the page closes. openResultPage
 * puts the page in place of the run's screen with the figures already fixed. While mounted, the
 * page holds the screen upright and prepares an advert presenter, which OK uses after popping the
 * page.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { LottieView } from '../platform/LottieView';
import { useBackHandler, usePage, type PageHandle } from '../platform/navigation';
import { useScreen } from '../platform/orientation';
import type { ResultDetails } from './AktiviteBitinceYapilcaklar';
import { ReklamStateSonuc } from './ReklamState';
import { screenText } from './screenText';
import { useServices } from './services';
import './framework.css';

type Presenter = Pick<ReklamStateSonuc, 'showInterstitialAd'>;

/**
 * The result page: the eye animation, the score and the best score, and an OK button that closes
 * the page with the score and then asks for an advert. The back key does nothing here.
 */
function LottiEyeAnimation({
  score,
  bestScore,
  details,
  makePresenter,
}: {
  /**
   * Also drawn as a number of seconds when details.timed is set.
   */
  score: number;
  /** null: the stored best could not be read */
  bestScore: number | null;
  /**
   * Each part adds its own line only when present; a tally of 0 right and 0 wrong is still an
   * object, so its line shows.
   */
  details?: ResultDetails;
  /**
   * Replaces the default presenter; openResultPage passes none, so its pages use ReklamStateSonuc.
   */
  makePresenter?: () => Presenter;
}): ReactNode {
  const assetPath = 'assets/lottie/eye_animation.json';
  const page = usePage();
  const { locks, adverts, adUnitId, tr, translations } = useServices();
  const { width: screenWidth, height: screenHeight } = useScreen();
  const _reklamState = useRef<Presenter | null>(null);

  const newPresenter = (): Presenter => makePresenter?.() ?? new ReklamStateSonuc(adverts, adUnitId);

  // The cleanup frees the orientation however the page goes away, not only through OK.
  useEffect(() => {
    locks.setdikekran();
    return () => locks.normaldondurdikekran();
  }, [locks]);
  // With no dependency list this runs after every render, but ??= makes a presenter only while the
  // ref is empty, so a redraw starts no second load.
  useEffect(() => {
    // Starts loading an advert at once.
    _reklamState.current ??= newPresenter();
  });
  useBackHandler(() => {});

  // The page is popped with the score before the advert is asked for, so the caller's result does
  // not wait on the advert. The ref still holds the presenter at this point; the fallback covers a
  // press before the effect has filled it.
  const onOk = (): void => {
    page.pop(score);
    (_reklamState.current ?? newPresenter()).showInterstitialAd();
  };

  const sizes = screenText(screenWidth, screenHeight);
  const textStyle = { fontSize: sizes.title };
  const moreStyle = { fontSize: sizes.text };
  // Formats the figures of the smaller lines by the rules of the app's language, not those of the
  // device.
  const number = (n: number): string => n.toLocaleString(translations.language);
  return (
    <div className="result-page" data-testid="result-page">
      <LottieView
        asset={assetPath}
        style={{ width: screenWidth, height: screenHeight / 2 }}
        testId="result-eye"
      />
      <p className="result-text" style={textStyle} data-testid="result-score">
        {tr('resultScore', { value: translations.number(score) })}
      </p>
      <p className="result-text" style={textStyle} data-testid="result-best">
        {tr('resultBest', { value: bestScore === null ? '-' : translations.number(bestScore) })}
      </p>
      {/* What a learner wants to know besides the two figures. */}
      {details?.timed && (
        <p className="result-more" style={moreStyle} data-testid="result-time">
          {`${tr('time')}: ${number(score)} ${tr('saniyekisa')}`}
        </p>
      )}
      {details?.tally && (
        <p className="result-more" style={moreStyle} data-testid="result-answers">
          <span>{`${tr('Doğru')}: ${number(details.tally.right)}`}</span>
          <span>{`${tr('Yanlış')}: ${number(details.tally.wrong)}`}</span>
        </p>
      )}
      {details?.newBest && (
        <p className="result-more result-new-best" style={moreStyle} data-testid="result-new-best">
          {tr('yenirekor')}
        </p>
      )}
      <button
        type="button"
        className="result-ok"
        data-testid="result-ok"
        style={{ width: screenWidth / 2.7, height: 44 }}
        onClick={onOk}
      >
        {tr('resultOk')}
      </button>
    </div>
  );
}

/** Replaces a finished run's screen by its result page. */
export function openResultPage(
  context: Pick<PageHandle, 'replace'>,
  score: number,
  best: number | null,
  details: ResultDetails,
): void {
  void context.replace(() => <LottiEyeAnimation score={score} bestScore={best} details={details} />);
}
