import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { loadAssetJson } from './assets';

/** Plays a vector animation asset (the light player: shapes only, no expressions, no eval). */
export function LottieView({
  asset,
  loop = true,
  style,
  testId,
}: {
  asset: string;
  loop?: boolean;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const [{ default: lottie }, animationData] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          loadAssetJson(asset),
        ]);
        if (disposed || !host.current) return;
        const animation = lottie.loadAnimation({
          container: host.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
      } catch (error) {
        // A missing animation leaves an empty area; the screen around it still works.
        console.log(`animation ${asset} unavailable: ${String(error)}`);
      }
    })();
    return () => {
      disposed = true;
      destroy?.();
    };
  }, [asset, loop]);
  return <div ref={host} style={style} data-testid={testId} />;
}
