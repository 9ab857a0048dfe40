import type { AnimationClock } from './AnimationClock';
import { SequenceAnimationBuilder, Tween, type SequenceAnimation } from './SequenceAnimation';

const hold0 = (): Tween => new Tween(0, 0);
const rise = (): Tween => new Tween(0, 1);
const fall = (): Tween => new Tween(0, -1);

/** The timelines of the flashing exercises; each call sets the clock's duration and binds the tags to it. */
export const AnimationDuration = {
  /** Visual span expansion: blank for 1 s, figure shown until `d` ms, then 500 ms of blank. */
  genisletmeAnaAnimasyonDuration(clock: AnimationClock, d: number): SequenceAnimation {
    return new SequenceAnimationBuilder()
      .addAnimatable(hold0(), 0, 'ilkbosluk', 1000)
      .addAnimatable(rise(), 1000, 'goruntu', 1001)
      .addAnimatable(fall(), d, 'gitme', d + 1)
      .addAnimatable(hold0(), d, 'sondakibosluk', d + 500)
      .animate(clock);
  },

  /**
   * Splash reading: a 150 ms blank, then the word group until N ms, where N is the whole number before
   * the first "." of `s` (the display time plus 150, written as a decimal such as "450.0").
   */
  okuEgzersizAnimation(clock: AnimationClock, s: string): SequenceAnimation {
    const n = splashEnd(s);
    return new SequenceAnimationBuilder()
      .addAnimatable(hold0(), 0, 'ilkbosluk', 150)
      .addAnimatable(rise(), 150, 'goruntu', 151)
      .addAnimatable(fall(), n, 'gitme', n + 1)
      .animate(clock);
  },

  /** The right/wrong verdict, shown for two seconds. */
  hizlandirmaDogrulukYanlislik(clock: AnimationClock): SequenceAnimation {
    return new SequenceAnimationBuilder()
      .addAnimatable(rise(), 0, 'dogrulukyanlislik', 1)
      .addAnimatable(hold0(), 1, 'dogrulukyanlislikkalma', 2000)
      .addAnimatable(fall(), 2000, 'dogrulukyanlislikgitme', 2001)
      .animate(clock);
  },

  /** Acceleration: both figures until `t` ms, the marker jumping from left to right at `g` ms. */
  hizlandirmaAnimasyon3(clock: AnimationClock, t: number, g: number): SequenceAnimation {
    return new SequenceAnimationBuilder()
      .addAnimatable(hold0(), 0, 'ilkbosluk', 1000)
      .addAnimatable(rise(), 1000, 'goruntu', 1001)
      .addAnimatable(fall(), t, 'gitme', t + 1)
      .addAnimatable(fall(), g, 'ilkikongitme', g + 1)
      .addAnimatable(rise(), g, 'ikinciikongelme', g + 1)
      .animate(clock);
  },
};

/** The whole number before the first "." of a decimal text ("333.3333" gives 333). */
export function splashEnd(s: string): number {
  const whole = Number.parseInt(s.split('.')[0] ?? '', 10);
  if (!Number.isFinite(whole)) throw new RangeError(`Not a display time: "${s}"`);
  return whole;
}
