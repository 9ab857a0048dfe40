import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { fetchAnimationFiles, takeFetchedAhead } from './animationFiles';

/**
 * Settles once `element` has been through a rendering update, that is once the frame that first shows it
 * has been drawn: an intersection observer's first report comes only after that frame. Paint-driven, so it
 * runs the same under a page whose timers and animation frames are held.
 */
function afterDrawn(element: Element): { drawn: Promise<void>; cancel(): void } {
  if (typeof IntersectionObserver === 'undefined') return { drawn: Promise.resolve(), cancel: () => {} };
  let observer: IntersectionObserver | undefined;
  const drawn = new Promise<void>((resolve) => {
    observer = new IntersectionObserver(() => {
      observer?.disconnect();
      resolve();
    });
    observer.observe(element);
  });
  return { drawn, cancel: () => observer?.disconnect() };
}

/**
 * Plays a vector animation asset. Files fetched ahead (`preloadAnimation`) are drawn as soon as they are
 * there, as the first content of their screen; otherwise the player and the animation are fetched only
 * after the area has been drawn empty, so they never hold up the frame of the screen that shows it.
 * `onSettled` is told once the animation has been drawn, or has failed to come.
 */
export function LottieView({
  asset,
  loop = true,
  style,
  testId,
  onSettled,
}: {
  asset: string;
  loop?: boolean;
  style?: CSSProperties;
  testId?: string;
  onSettled?: () => void;
}): ReactNode {
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  });
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let disposed = false;
    let destroy: (() => void) | undefined;
    const ahead = takeFetchedAhead(asset);
    let wait: ReturnType<typeof afterDrawn> | undefined;
    void (async () => {
      try {
        if (!ahead) {
          wait = afterDrawn(element);
          await wait.drawn;
        }
        if (disposed) return;
        const { player, data: animationData } = await (ahead ?? fetchAnimationFiles(asset));
        if (disposed) return;
        const animation = player.loadAnimation({
          container: element,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
        // The player builds its drawing at once; the frame that shows it is the next one painted.
        wait = afterDrawn(element.firstElementChild ?? element);
        await wait.drawn;
      } catch (error) {
        // A missing animation leaves an empty area; the screen around it still works.
        console.log(`animation ${asset} unavailable: ${String(error)}`);
      }
      if (!disposed) settled.current?.();
    })();
    return () => {
      disposed = true;
      wait?.cancel();
      destroy?.();
    };
  }, [asset, loop]);
  return <div ref={host} style={style} data-testid={testId} />;
}
