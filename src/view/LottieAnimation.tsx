import { lazy, Suspense, type CSSProperties } from 'react';

/**
 * The light animation player, loaded with the first animation shown: evaluating it is one long
 * piece of work that no page's opening (nor the idle warm-up, which keeps every step short)
 * should carry for an animation it may never show.
 */
const Player = lazy(() => import('lottie-react').then((m) => ({ default: m.LottieLight })));

export type LottieAnimationProps = {
  src: object;
  loop?: boolean;
  autoplay?: boolean;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
};

/**
 * A looping animation of the light player. Until the player is in, an empty box of the same
 * size stands in its place, so nothing around it moves when it starts.
 */
export function LottieAnimation(props: LottieAnimationProps) {
  return (
    <Suspense fallback={<div className={props.className} style={props.style} />}>
      <Player {...props} />
    </Suspense>
  );
}
