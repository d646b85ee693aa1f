// An embedded player for a hosted video: it never starts by itself, starts at the beginning, shows captions
// in one language and draws its own controls over the picture. A clip that cannot be loaded shows a message
// with a retry.
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useVideoPlayer, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';

import type { VideoAddresses } from '@/res/config';
import { useStrings } from '@/res/strings/strings_provider';
import { PrimaryButton, PrimaryButtonText } from '@/view/widget/basic/basic_widget';
import { KitColors } from '@/view/widget/basic/kit_style';
import { useControlsVisibility, VideoControls, type ControlTimers } from '@/view/widget/video_controls';
import { clipOf, VideoSurface } from '@/view/widget/video_surface';

export interface EmbeddedVideoProps {
  addresses: VideoAddresses;
  /** Language code of the captions shown ("en"). */
  captionsLanguage: string;
  /** Width over height. */
  aspectRatio: number;
  /** How long the controls stay after the last touch while the video plays. */
  hideControlsAfterMs: number;
  timers?: ControlTimers;
  testID: string;
}

interface Playback {
  status: VideoPlayerStatus;
  playing: boolean;
  ended: boolean;
  position: number;
  duration: number;
}

/** How often the position is read while the video plays, in seconds. */
const POSITION_INTERVAL = 0.25;

function known(seconds: number, fallback: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : fallback;
}

// The player is an outside object that is changed by setting its fields.
function seekPlayer(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

/** The player's state as events report it; unchanged reports draw nothing. */
function usePlayback(player: VideoPlayer): [Playback, (patch: Partial<Playback>) => void] {
  const [playback, setPlayback] = useState<Playback>(() => ({
    status: player.status,
    playing: false,
    ended: false,
    position: 0,
    duration: 0,
  }));
  const update = useCallback(
    (patch: Partial<Playback>) =>
      setPlayback((previous) => {
        // The player's own status and duration come with every report, so none is missed for good.
        const next = {
          ...previous,
          status: player.status,
          ...patch,
          duration: known(player.duration, patch.duration ?? previous.duration),
        };
        const same = (Object.keys(next) as (keyof Playback)[]).every((key) => next[key] === previous[key]);
        return same ? previous : next;
      }),
    [player],
  );
  useEffect(() => {
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => update({ status })),
      player.addListener('sourceLoad', ({ duration }) => update({ duration: known(duration, 0) })),
      player.addListener('playingChange', ({ isPlaying }) => {
        player.timeUpdateEventInterval = isPlaying ? POSITION_INTERVAL : 0;
        update(isPlaying ? { playing: true, ended: false } : { playing: false, position: player.currentTime });
      }),
      player.addListener('timeUpdate', ({ currentTime }) => update({ position: currentTime })),
      player.addListener('playToEnd', () => update({ playing: false, ended: true })),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, update]);
  return [playback, update];
}

function Player({
  addresses,
  captionsLanguage,
  hideControlsAfterMs,
  timers,
  testID,
  onRetry,
}: EmbeddedVideoProps & { onRetry: () => void }) {
  const strings = useStrings();
  const player = useVideoPlayer(clipOf(addresses), (created) => {
    created.loop = false;
  });
  const [playback, update] = usePlayback(player);
  const controls = useControlsVisibility(playback.playing, hideControlsAfterMs, timers);

  if (playback.status === 'error') {
    return (
      <View style={styles.failure} testID={`${testID}.error`}>
        <Text style={styles.failureText}>{strings.videoNotLoaded()}</Text>
        <PrimaryButton testID={`${testID}.retry`} onPressed={onRetry}>
          <PrimaryButtonText>{strings.retry()}</PrimaryButtonText>
        </PrimaryButton>
      </View>
    );
  }
  const onPlayPause = () => {
    if (playback.playing) player.pause();
    else if (playback.ended) player.replay();
    else player.play();
  };
  const onSeek = (seconds: number) => {
    seekPlayer(player, seconds);
    update({ position: seconds, ended: false });
  };
  return (
    <>
      <VideoSurface
        player={player}
        captionsUrl={addresses.captions}
        captionsLanguage={captionsLanguage}
        captionsRaised={controls.visible}
        testID={`${testID}.surface`}
      />
      <VideoControls
        playing={playback.playing}
        position={playback.position}
        duration={playback.duration}
        busy={playback.status === 'loading' && playback.playing}
        visible={controls.visible}
        onTouch={controls.touch}
        onPlayPause={onPlayPause}
        onSeek={onSeek}
        testID={testID}
      />
    </>
  );
}

export function EmbeddedVideo(props: EmbeddedVideoProps) {
  // A retry starts over with a new player.
  const [attempt, setAttempt] = useState(0);
  return (
    <View testID={props.testID} style={[styles.frame, { aspectRatio: props.aspectRatio }]}>
      <Player key={attempt} {...props} onRetry={() => setAttempt((n) => n + 1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  failureText: { color: KitColors.white, fontSize: 14, textAlign: 'center' },
});
