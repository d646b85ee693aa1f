// The video picture in a browser: the player's video element without its own controls, with the captions
// file as a text track shown in the language asked for.
import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { VideoView, type VideoPlayer } from 'expo-video';

import type { ClipPicker, VideoSurfaceComponent } from '@/view/widget/video_surface_types';

/** WebM (VP9), which every browser plays, Chromium builds without the licensed codecs included. */
export const clipOf: ClipPicker = (addresses) => addresses.webm;

/** A browser's player lives on after its element is gone: its time updates stop with the view. */
function stopTimeUpdates(player: VideoPlayer): void {
  player.timeUpdateEventInterval = 0;
}

export const VideoSurface: VideoSurfaceComponent = ({ player, captionsUrl, captionsLanguage, testID }) => {
  const view = useRef<{ nativeRef?: { current: HTMLVideoElement | null } }>(null);
  useEffect(() => {
    const video = view.current?.nativeRef?.current;
    if (!video) return;
    const track = document.createElement('track');
    track.kind = 'captions';
    track.srclang = captionsLanguage;
    track.src = captionsUrl;
    track.default = true;
    video.appendChild(track);
    track.track.mode = 'showing';
    return () => {
      track.track.mode = 'disabled';
      track.remove();
    };
  }, [captionsUrl, captionsLanguage]);
  useEffect(() => () => stopTimeUpdates(player), [player]);
  return (
    <VideoView
      ref={view as never}
      testID={testID}
      player={player}
      style={styles.video}
      nativeControls={false}
      contentFit="contain"
      crossOrigin="anonymous"
      playsInline
    />
  );
};

const styles = StyleSheet.create({
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
