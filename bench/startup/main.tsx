// The yardstick for the start-up bench: React alone, drawing the splash's eye as a careful page would,
// with the player in its one chunk and the animation asked for by the page itself (index.html).
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';

const animation = fetch('/lottie/eye_animation.json').then((response) => response.json() as Promise<unknown>);

function Eye() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let played: { destroy(): void } | undefined;
    void animation.then((animationData) => {
      played = lottie.loadAnimation({
        container: host.current!,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
    });
    return () => played?.destroy();
  }, []);
  return <div ref={host} data-testid="eye-animation" style={{ width: '100vw', height: '50vh' }} />;
}

createRoot(document.getElementById('root')!).render(
  <main data-testid="splash" style={{ height: '100vh' }}>
    <Eye />
  </main>,
);
