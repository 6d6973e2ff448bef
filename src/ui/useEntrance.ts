import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { hasNativeDriver } from '../platform/animation';

export type EntranceOptions = {
  /** Fade duration in ms; 800 unless given. */
  duration?: number;
  /** Duration of the slide in ms; the fade's unless given. */
  slideDuration?: number;
  /** Where each block starts, below (positive) or above its place; 30 unless given. */
  distance?: number | readonly number[];
  /** Delay before the first block, in ms. */
  delay?: number;
  /** Delay between one block's start and the next one's, in ms. */
  stagger?: number;
  /**
   * A value whose change runs the entrance again, towards the same ends (so, with the blocks
   * already in place, nothing moves).
   */
  replayKey?: unknown;
};

/** The animated style of one block: its opacity and vertical offset. */
export type EntranceStyle = {
  opacity: Animated.Value;
  transform: { translateY: Animated.Value }[];
};

type Block = { opacity: Animated.Value; offset: Animated.Value };

/**
 * The staggered fade-and-slide entrance: `count` blocks fade in from 0 and slide from
 * `distance` into place, each `stagger` ms after the one before. Returns one style per block.
 */
export function useEntrance(count: number, options: EntranceOptions = {}): EntranceStyle[] {
  const {
    duration = 800,
    slideDuration = duration,
    distance = 30,
    delay = 0,
    stagger = 0,
    replayKey,
  } = options;
  const distanceOf = (i: number) => (typeof distance === 'number' ? distance : (distance[i] ?? 0));

  // Made once: the count and distances of the first render hold for the component's life.
  const [blocks] = useState<Block[]>(() =>
    Array.from({ length: count }, (_, i) => ({
      opacity: new Animated.Value(0),
      offset: new Animated.Value(distanceOf(i)),
    })),
  );

  useEffect(() => {
    const animations = blocks.map(({ opacity, offset }, i) =>
      Animated.parallel([
        Animated.timing(opacity, {
          toValue: 1,
          duration,
          delay: delay + i * stagger,
          useNativeDriver: hasNativeDriver,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: slideDuration,
          delay: delay + i * stagger,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: hasNativeDriver,
        }),
      ]),
    );
    animations.forEach((animation) => animation.start());
    return () => animations.forEach((animation) => animation.stop());
  }, [blocks, duration, slideDuration, delay, stagger, replayKey]);

  return blocks.map(({ opacity, offset }) => ({
    opacity,
    transform: [{ translateY: offset }],
  }));
}
