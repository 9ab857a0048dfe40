import { IonRange } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useBackHandler, usePage } from '../../platform/navigation';
import { useScreen } from '../../platform/orientation';
import { EkranDuzeni } from '../../framework/EkranDuzeni';
import { tr } from '../../platform/i18n';
import { Keys } from '../../storage/keys';
import { SharedPreferencesManager } from '../../storage/SharedPreferencesManager';
import { Home2 } from './Home2View';
import './hizlandirma.css';

const LEVEL_NAMES: Readonly<Record<number, string>> = { 1: 'easy', 2: 'medium', 3: 'hard' };
export const levelName = (level: number): string => LEVEL_NAMES[level] ?? 'hard';

/** The acceleration settings screen: best score, level and Start. */
export function HizlandirmaSettings(): ReactNode {
  const page = usePage();
  const { width, height } = useScreen();
  const [difficulty, setDifficulty] = useState(1);
  const [bestScore, setBestScore] = useState(0);

  useEffect(() => {
    EkranDuzeni.setdikekran();
    let live = true;
    const manager = new SharedPreferencesManager(Keys.hizlandirmabestscore, 0);
    manager.getveri().then(
      (best) => live && setBestScore(best),
      // The screen keeps its 0; the stored value is left as it is.
      (error: unknown) => console.log(`reading ${Keys.hizlandirmabestscore} failed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  useBackHandler(() => {
    EkranDuzeni.normaldondurdikekran();
    page.pop();
  });

  const start = (): void => {
    void page.replace(() => <Home2 difficulty={difficulty} screenSide={height} />);
  };

  const text = { fontSize: width * 0.05 };
  return (
    <div className="hz-settings" data-testid="acceleration-settings">
      <header className="hz-settings-bar" style={{ fontSize: width * 0.07 }}>
        {tr('acceleration')}
      </header>
      <div className="hz-settings-body" style={text}>
        <p>{tr('acerlerationaciklama')}</p>
        <p data-testid="acceleration-best">
          {tr('bestscore')}
          {bestScore}
        </p>
        <div className="hz-level">
          <p>
            {'Level :'} <span data-testid="acceleration-level">{levelName(difficulty)}</span>
          </p>
          <IonRange
            aria-label="Level"
            data-testid="acceleration-slider"
            min={1}
            max={3}
            step={1}
            snaps
            ticks
            pin
            pinFormatter={levelName}
            value={difficulty}
            onIonInput={(e) => setDifficulty(Math.trunc(Number(e.detail.value)))}
          />
        </div>
        <button
          type="button"
          className="hz-start"
          data-testid="acceleration-start"
          style={text}
          onClick={start}
        >
          {tr('start')}
        </button>
      </div>
    </div>
  );
}
