/*
 * Draws the streak and today's goal from the snapshot of HomeProgressController, and a button that
 * pushes the progress screen. Each fact is left out while its part of the snapshot is null, so the
 * button works even when the history cannot be read.
 */
import type { ReactNode } from 'react';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import type { GoalKind } from '../../storage/history';
import { lazyScreen } from '../lazyScreen';
import { HomeProgressController } from './HomeProgressController';
import './progress.css';

/**
 * Created once for the module, so the fetched code is kept between visits; a call inside the
 * component would make a new component type, with nothing loaded, at each render.
 */
const ProgressScreen = lazyScreen(async () => (await import('./ProgressScreen')).ProgressScreen);

/**
 * Leaving out off makes the compiler demand a unit for each kind that can be drawn.
 */
const GOAL_UNIT: Record<Exclude<GoalKind, 'off'>, string> = {
  exercises: 'goalExercises',
  pages: 'goalPages',
  minutes: 'goalMinutes',
};

/** Under the Home tab's counters: the streak, today's goal, and the way to the progress screen. */
export function HomeProgress(): ReactNode {
  const { tr, navigation } = useServices();
  const [, state] = useController((services) => new HomeProgressController(services));
  // The text shows the true count while the bar's reported value stops at the target: 14 of 10
  // pages reads 14/10 but reports 10.
  const goal = state?.goal;
  return (
    <div className="home-progress">
      <div className="home-progress-facts">
        {state?.streak && (
          <span data-testid="home-streak">
            <strong data-testid="home-streak-days">{state.streak.days}</strong> {tr('streakDays')}
          </span>
        )}
        {goal && goal.kind !== 'off' && (
          <span data-testid="home-goal">
            {tr('goalToday')}:{' '}
            <strong data-testid="home-goal-count">
              {goal.done}/{goal.target}
            </strong>{' '}
            {tr(GOAL_UNIT[goal.kind])}
            {goal.met && ` ✓ ${tr('goalReached')}`}
            <span
              className="home-goal-bar"
              role="progressbar"
              aria-label={tr('goalToday')}
              aria-valuemin={0}
              aria-valuemax={goal.target}
              aria-valuenow={Math.min(goal.done, goal.target)}
            >
              <span style={{ width: `${Math.round(goal.fraction * 100)}%` }} />
            </span>
          </span>
        )}
      </div>
      <button
        type="button"
        className="home-progress-open"
        data-testid="home-progress-open"
        onClick={() => void navigation.push(() => <ProgressScreen />)}
      >
        {tr('progressOpen')}
      </button>
    </div>
  );
}
