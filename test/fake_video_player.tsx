// The video library's native side is absent in jest: a player that records what the app asks of it and
// reports the events a test emits, and a plain view in place of the picture.
import React, { useMemo } from 'react';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;

export interface FakeSubtitleTrack {
  id: string;
  language: string;
  label: string;
}

export class FakeVideoPlayer {
  static created: FakeVideoPlayer[] = [];

  playing = false;
  loop = true;
  currentTime = 0;
  duration = 0;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  timeUpdateEventInterval = 0;
  availableSubtitleTracks: FakeSubtitleTrack[] = [];
  subtitleTrack: FakeSubtitleTrack | null = null;
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {
    FakeVideoPlayer.created.push(this);
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit(event: string, payload?: unknown) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  play() {
    this.calls.push('play');
  }

  pause() {
    this.calls.push('pause');
  }

  replay() {
    this.calls.push('replay');
  }
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const key = JSON.stringify(source);
  return useMemo(() => {
    const player = new FakeVideoPlayer(JSON.parse(key));
    setup?.(player);
    return player;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

export function VideoView({ testID }: { testID?: string }) {
  return <View testID={testID} />;
}
