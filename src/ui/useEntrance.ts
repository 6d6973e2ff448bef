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

type Bloco = { opacidade: Animated.Value; deslocamento: Animated.Value };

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
  const distanciaDe = (i: number) => (typeof distance === 'number' ? distance : (distance[i] ?? 0));

  // Made once: the count and distances of the first render hold for the component's life.
  const [blocos] = useState<Bloco[]>(() =>
    Array.from({ length: count }, (_, i) => ({
      opacidade: new Animated.Value(0),
      deslocamento: new Animated.Value(distanciaDe(i)),
    })),
  );

  useEffect(() => {
    const animacoes = blocos.map(({ opacidade, deslocamento }, i) =>
      Animated.parallel([
        Animated.timing(opacidade, {
          toValue: 1,
          duration,
          delay: delay + i * stagger,
          useNativeDriver: hasNativeDriver,
        }),
        Animated.timing(deslocamento, {
          toValue: 0,
          duration: slideDuration,
          delay: delay + i * stagger,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: hasNativeDriver,
        }),
      ]),
    );
    animacoes.forEach((animacao) => animacao.start());
    return () => animacoes.forEach((animacao) => animacao.stop());
  }, [blocos, duration, slideDuration, delay, stagger, replayKey]);

  return blocos.map(({ opacidade, deslocamento }) => ({
    opacity: opacidade,
    transform: [{ translateY: deslocamento }],
  }));
}
