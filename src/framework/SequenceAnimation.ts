import type { AnimationClock } from './AnimationClock';

/** Maps a clock fraction t (0..1) to a value. */
export interface Animatable {
  transform(t: number): number;
}

/** A number running linearly from `begin` to `end` as t goes from 0 to 1. */
export class Tween implements Animatable {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }
}

/** Maps t linearly from begin..end onto 0..1, holding 0 before and 1 after. */
class Interval implements Animatable {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return (t - this.begin) / (this.end - this.begin);
  }
}

/** Two animatables of one tag: the earlier entries inside [begin, end], the newest entry elsewhere. */
class IntervalAnimatable implements Animatable {
  constructor(
    readonly earlierAnimatable: Animatable,
    readonly latestAnimatable: Animatable,
    readonly begin: number,
    readonly end: number,
  ) {}

  /** The tween evaluated after the interval curve: tween(interval(t)). */
  static chainCurve(tween: Animatable, interval: Animatable): Animatable {
    return { transform: (t) => tween.transform(interval.transform(t)) };
  }

  transform(t: number): number {
    return this.begin <= t && t <= this.end
      ? this.earlierAnimatable.transform(t)
      : this.latestAnimatable.transform(t);
  }
}

interface AnimationInformation {
  animatable: Animatable;
  /** milliseconds from the start of the timeline */
  from: number;
  to: number;
  curve: 'linear';
  tag: string;
}

/** A value that follows a clock. */
export interface BoundAnimation {
  readonly value: number;
}

export class UnknownAnimationTagError extends Error {
  constructor(readonly tag: string) {
    super(`No animation entry has the tag "${tag}"`);
    this.name = 'UnknownAnimationTagError';
  }
}

/** The values of one timeline, by tag, all following one clock. */
export class SequenceAnimation {
  constructor(readonly animationsByTag: ReadonlyMap<string, BoundAnimation>) {}

  /** The animation of a tag; asking for a tag no entry had is a programming fault. */
  get(tag: string): BoundAnimation {
    const animation = this.animationsByTag.get(tag);
    if (!animation) throw new UnknownAnimationTagError(tag);
    return animation;
  }

  /** The current value of a tag. */
  value(tag: string): number {
    return this.get(tag).value;
  }

  /** The sum of several tags' values, as screens use it for an opacity. */
  sum(...tags: string[]): number {
    return tags.reduce((total, tag) => total + this.value(tag), 0);
  }
}

/** Builds a timeline from tagged, timed entries; entries of one tag come in time order. */
export class SequenceAnimationBuilder {
  readonly entries: AnimationInformation[] = [];

  /** `from` and `to` in milliseconds from the start of the timeline. */
  addAnimatable(animatable: Animatable, from: number, tag: string, to: number): this {
    this.entries.push({ animatable, from, to, curve: 'linear', tag });
    return this;
  }

  /** Sets the clock's duration to the latest `to` and binds every tag to it; the clock is not started. */
  animate(clock: AnimationClock): SequenceAnimation {
    const longest = this.entries.reduce((max, e) => Math.max(max, e.to), 0);
    clock.durationMs = longest;
    const byTag = new Map<string, Animatable>();
    const firstBegin = new Map<string, number>();
    const lastEnd = new Map<string, number>();
    for (const entry of this.entries) {
      const b = longest > 0 ? entry.from / longest : 0;
      const e = longest > 0 ? entry.to / longest : 0;
      const chained = IntervalAnimatable.chainCurve(entry.animatable, new Interval(b, e));
      const present = byTag.get(entry.tag);
      if (present === undefined) {
        byTag.set(entry.tag, chained);
        firstBegin.set(entry.tag, b);
      } else {
        byTag.set(
          entry.tag,
          new IntervalAnimatable(present, chained, firstBegin.get(entry.tag)!, lastEnd.get(entry.tag)!),
        );
      }
      lastEnd.set(entry.tag, e);
    }
    const bound = new Map<string, BoundAnimation>();
    for (const [tag, animatable] of byTag) {
      bound.set(tag, {
        get value() {
          return animatable.transform(clock.value);
        },
      });
    }
    return new SequenceAnimation(bound);
  }
}
