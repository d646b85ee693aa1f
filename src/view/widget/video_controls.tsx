// The controls drawn over a video: play and pause in the middle, and a bottom bar with the position and a
// progress bar that seeks. While the video plays they hide a while after the last touch, click, hover or
// key; a paused video keeps them.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { useStrings } from '@/res/strings/strings_provider';
import { brandColor, KitColors } from '@/view/widget/basic/kit_style';

/** The timer the controls hide by; tests pass their own. */
export interface ControlTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: ControlTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How far an arrow key or a screen reader's swipe moves the position, in seconds. */
const SEEK_STEP = 5;

/** A position as "m:ss", or "h:mm:ss" from an hour on; a position not yet known is 0. */
export function formatPosition(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * Whether the controls show: always while paused; while playing, until `hideAfterMs` after the last touch
 * (or after playback started). `touch` reports a touch.
 */
export function useControlsVisibility(
  playing: boolean,
  hideAfterMs: number,
  timers: ControlTimers = systemTimers,
): { visible: boolean; touch: () => void } {
  const [hidden, setHidden] = useState(false);
  const handle = useRef<unknown>(undefined);

  const cancel = useCallback(() => {
    if (handle.current === undefined) return;
    timers.clearTimeout(handle.current);
    handle.current = undefined;
  }, [timers]);

  const restart = useCallback(() => {
    cancel();
    handle.current = timers.setTimeout(() => {
      handle.current = undefined;
      setHidden(true);
    }, hideAfterMs);
  }, [cancel, hideAfterMs, timers]);

  useEffect(() => {
    if (playing) restart();
    return cancel;
  }, [playing, restart, cancel]);

  const touch = useCallback(() => {
    setHidden(false);
    if (playing) restart();
  }, [playing, restart]);

  return { visible: !playing || !hidden, touch };
}

export interface VideoControlsProps {
  playing: boolean;
  /** Seconds from the start. */
  position: number;
  /** Seconds; 0 while not known. */
  duration: number;
  /** Waiting for the video: a spinner in place of the play button. */
  busy: boolean;
  /** Whether the controls show (`useControlsVisibility`). */
  visible: boolean;
  /** A touch, click, hover or focus on the player. */
  onTouch: () => void;
  onPlayPause: () => void;
  onSeek: (seconds: number) => void;
  testID: string;
}

/** Laid over the video, filling it. */
export function VideoControls({
  playing,
  position,
  duration,
  busy,
  visible,
  onTouch: touch,
  onPlayPause,
  onSeek,
  testID,
}: VideoControlsProps) {
  const strings = useStrings();
  const seekTo = (seconds: number) => {
    touch();
    if (duration > 0 && Number.isFinite(seconds)) onSeek(Math.min(duration, Math.max(0, seconds)));
  };
  return (
    <>
      <Pressable
        testID={`${testID}.touch`}
        style={StyleSheet.absoluteFill}
        onPress={touch}
        onHoverIn={touch}
        focusable={false}
        accessible={false}
      />
      <View
        testID={`${testID}.controls`}
        style={[StyleSheet.absoluteFill, styles.layer, { opacity: visible ? 1 : 0 }]}
        pointerEvents={visible ? 'box-none' : 'none'}
      >
        <View style={styles.middle} pointerEvents="box-none">
          <Pressable
            testID={`${testID}.play_pause`}
            accessibilityRole="button"
            accessibilityLabel={playing ? strings.videoPause() : strings.videoPlay()}
            onPress={() => {
              touch();
              onPlayPause();
            }}
            onFocus={touch}
            onHoverIn={touch}
            style={styles.playButton}
          >
            {busy ? (
              <ActivityIndicator color={KitColors.white} size="large" />
            ) : (
              <Icon source={playing ? 'pause' : 'play'} size={40} color={KitColors.white} />
            )}
          </Pressable>
        </View>
        <View style={styles.bottomBar} testID={`${testID}.bottom_bar`}>
          <Text testID={`${testID}.position`} style={styles.position}>
            {formatPosition(position)}
          </Text>
          <ProgressBar
            position={position}
            duration={duration}
            label={strings.videoPosition()}
            onSeek={seekTo}
            onTouch={touch}
            testID={`${testID}.progress`}
          />
        </View>
      </View>
    </>
  );
}

/** Where a press fell, from the left of the pressed view: the phones report it, a browser's click has its offset. */
function pressX(event: GestureResponderEvent): number | undefined {
  const native = event.nativeEvent as { locationX?: number; offsetX?: number };
  const x = Number.isFinite(native.locationX) ? native.locationX : native.offsetX;
  return Number.isFinite(x) ? x : undefined;
}

function ProgressBar({
  position,
  duration,
  label,
  onSeek,
  onTouch,
  testID,
}: {
  position: number;
  duration: number;
  label: string;
  onSeek: (seconds: number) => void;
  onTouch: () => void;
  testID: string;
}) {
  const [width, setWidth] = useState(0);
  const fraction = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
  const onPress = (event: GestureResponderEvent) => {
    const x = pressX(event);
    if (width > 0 && x !== undefined) onSeek((x / width) * duration);
    else onTouch();
  };
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onSeek(position + SEEK_STEP);
    if (event.nativeEvent.actionName === 'decrement') onSeek(position - SEEK_STEP);
  };
  // Arrow keys, Home and End on the web; the phones' screen readers use the actions above.
  const keyProps =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const target = {
              ArrowRight: position + SEEK_STEP,
              ArrowUp: position + SEEK_STEP,
              ArrowLeft: position - SEEK_STEP,
              ArrowDown: position - SEEK_STEP,
              Home: 0,
              End: duration,
            }[event.key];
            if (target === undefined) return;
            event.preventDefault();
            onSeek(target);
          },
        }
      : {};
  return (
    <Pressable
      testID={testID}
      style={styles.progress}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onPress={onPress}
      onFocus={onTouch}
      onHoverIn={onTouch}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      // The aria form: the web renders it as the slider's value, which the older prop does not reach there.
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      aria-valuetext={formatPosition(position)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      {...keyProps}
    >
      <View style={styles.track} pointerEvents="none">
        <View
          testID={`${testID}.fill`}
          style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: brandColor() }]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 40,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  position: { color: KitColors.white, fontSize: 13, fontVariant: ['tabular-nums'], marginRight: 12 },
  // The bar takes the width the position leaves; its touch area is taller than the line it draws.
  progress: { flex: 1, height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.35)', overflow: 'hidden' },
  fill: { height: 4 },
});
