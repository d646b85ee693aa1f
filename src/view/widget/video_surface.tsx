// The video picture on the phones: the player's native view without its own controls, showing the clip's
// caption track in the language asked for as soon as the player lists it.
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { VideoView, type VideoPlayer } from 'expo-video';

import { isLanguage, type ClipPicker, type VideoSurfaceComponent } from '@/view/widget/video_surface_types';

/** The MP4 clip, which both phone players read, with its captions inside. */
export const clipOf: ClipPicker = (addresses) => addresses.mp4;

/** Shows the player's caption track in that language, when it has one. */
function showCaptions(player: VideoPlayer, language: string): void {
  const track = player.availableSubtitleTracks.find((t) => isLanguage(t.language, language));
  if (track && player.subtitleTrack?.id !== track.id) player.subtitleTrack = track;
}

export const VideoSurface: VideoSurfaceComponent = ({ player, captionsLanguage, testID }) => {
  useEffect(() => {
    showCaptions(player, captionsLanguage);
    const subscription = player.addListener('availableSubtitleTracksChange', () =>
      showCaptions(player, captionsLanguage),
    );
    return () => subscription.remove();
  }, [player, captionsLanguage]);
  return (
    <VideoView
      testID={testID}
      player={player}
      style={StyleSheet.absoluteFill}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
    />
  );
};
