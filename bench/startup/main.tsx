// The yardstick for the start-up bench: React alone, drawing the splash's title and nothing else.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <div
    data-testid="splash"
    style={{ height: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
  >
    <div data-testid="splash-title" style={{ color: '#72719b', fontSize: 64, letterSpacing: 2 }}>
      LUMORA
    </div>
  </div>,
);
