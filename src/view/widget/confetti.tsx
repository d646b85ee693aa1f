// A confetti burst: a few emissions of paper pieces, blasted in one direction, slowed by drag, pulled by gravity.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { argb } from '@/res/theme';

/** Where the burst starts inside its parent: -1 is the left or top edge, 1 the right or bottom edge. */
export interface ConfettiAlignment {
  x: number;
  y: number;
}

export const ConfettiAlignments = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, ConfettiAlignment>;

export const CONFETTI_COLORS: readonly string[] = [0xff981d97, 0xff046cbc, 0xffffb91c, 0xffff6a13].map(argb);

/** The values of one burst. */
export const ConfettiSettings = {
  playTimeMs: 2000,
  /** Chance per frame (60 a second) that the emitter sends a new emission while it plays. */
  emissionFrequency: 0.02,
  particlesPerEmission: 30,
  minBlastForce: 10,
  maxBlastForce: 50,
  gravity: 0.2,
  particleDrag: 0.05,
  minSize: { width: 20, height: 10 },
  maxSize: { width: 30, height: 15 },
  /** Half the opening of the directional blast, in radians. */
  spread: Math.PI / 8,
  /** How long one emission's pieces fly before they have faded out. */
  flightMs: 3500,
} as const;

const FRAME_MS = 1000 / 60;
const SAMPLES = 12;

export interface Particle {
  color: string;
  width: number;
  height: number;
  /** Sampled path, relative to the emitter, at evenly spaced moments of the flight. */
  xs: number[];
  ys: number[];
  spins: number[];
}

export interface Emission {
  delayMs: number;
  particles: Particle[];
}

/** Flight of one piece, frame by frame: blast velocity, then drag on both axes and gravity downwards. */
function simulate(direction: number, force: number, spinRate: number): Pick<Particle, 'xs' | 'ys' | 'spins'> {
  const frames = Math.round(ConfettiSettings.flightMs / FRAME_MS);
  const sampleAt = new Set(Array.from({ length: SAMPLES }, (_v, k) => Math.round((k * frames) / (SAMPLES - 1))));
  let x = 0;
  let y = 0;
  let vx = Math.cos(direction) * force;
  let vy = Math.sin(direction) * force;
  const path: Pick<Particle, 'xs' | 'ys' | 'spins'> = { xs: [0], ys: [0], spins: [0] };
  for (let frame = 1; frame <= frames; frame++) {
    vx *= 1 - ConfettiSettings.particleDrag;
    vy = vy * (1 - ConfettiSettings.particleDrag) + ConfettiSettings.gravity;
    x += vx;
    y += vy;
    if (sampleAt.has(frame)) {
      path.xs.push(x);
      path.ys.push(y);
      path.spins.push(spinRate * frame);
    }
  }
  return path;
}

/** The emissions of one burst: one at once, then one per frame by chance while the play time lasts. */
export function planBurst(blastDirection: number, random: () => number = Math.random): Emission[] {
  const s = ConfettiSettings;
  const between = (low: number, high: number) => low + (high - low) * random();
  const frames = Math.floor(s.playTimeMs / FRAME_MS);
  const delays = [0];
  for (let frame = 1; frame < frames; frame++) {
    if (random() < s.emissionFrequency) delays.push(frame * FRAME_MS);
  }
  return delays.map((delayMs) => ({
    delayMs,
    particles: Array.from({ length: s.particlesPerEmission }, (): Particle => {
      const direction = blastDirection + between(-s.spread, s.spread);
      const force = between(s.minBlastForce, s.maxBlastForce);
      return {
        color: CONFETTI_COLORS[Math.floor(random() * CONFETTI_COLORS.length) % CONFETTI_COLORS.length],
        width: between(s.minSize.width, s.maxSize.width),
        height: between(s.minSize.height, s.maxSize.height),
        ...simulate(direction, force, between(-12, 12)),
      };
    }),
  }));
}

export interface ConfettiProps {
  alignment: ConfettiAlignment;
  /** Angle in radians; 0 points right, -π/2 straight up. */
  blastDirection: number;
  /** The random source of the burst's pieces. */
  random?: () => number;
  testID?: string;
}

/** Plays one burst when it appears and stops its animations when removed; it takes no touches. */
export function Confetti({ alignment, blastDirection, random, testID = 'confetti' }: ConfettiProps) {
  // One burst per appearance: later renders of the same element keep it.
  const [emissions] = useState(() =>
    planBurst(blastDirection, random).map((emission) => ({ ...emission, progress: new Animated.Value(0) })),
  );
  useEffect(() => {
    const animation = Animated.parallel(
      emissions.map((emission) =>
        Animated.sequence([
          Animated.delay(emission.delayMs),
          Animated.timing(emission.progress, {
            toValue: 1,
            duration: ConfettiSettings.flightMs,
            easing: Easing.linear,
            // The web has no native driver; it animates in JavaScript without a warning.
            useNativeDriver: Platform.OS !== 'web',
          }),
        ]),
      ),
    );
    animation.start();
    return () => animation.stop();
  }, [emissions]);

  const inputRange = Array.from({ length: SAMPLES }, (_v, i) => i / (SAMPLES - 1));
  const origin = {
    left: `${((alignment.x + 1) / 2) * 100}%`,
    top: `${((alignment.y + 1) / 2) * 100}%`,
  } as const;
  return (
    <View testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.emitter, origin]}>
        {emissions.map((emission, i) => {
          const value = emission.progress;
          const opacity = value.interpolate({ inputRange: [0, 0.001, 0.8, 1], outputRange: [0, 1, 1, 0] });
          return emission.particles.map((particle, n) => (
            <Animated.View
              key={`${i}.${n}`}
              style={[
                styles.piece,
                {
                  width: particle.width,
                  height: particle.height,
                  marginLeft: -particle.width / 2,
                  marginTop: -particle.height / 2,
                  backgroundColor: particle.color,
                  opacity,
                  transform: [
                    { translateX: value.interpolate({ inputRange, outputRange: particle.xs }) },
                    { translateY: value.interpolate({ inputRange, outputRange: particle.ys }) },
                    {
                      rotate: value.interpolate({
                        inputRange,
                        outputRange: particle.spins.map((deg) => `${deg}deg`),
                      }),
                    },
                  ],
                },
              ]}
            />
          ));
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  emitter: { position: 'absolute', width: 0, height: 0 },
  piece: { position: 'absolute', left: 0, top: 0 },
});
