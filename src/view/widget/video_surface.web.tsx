// The video picture in a browser: the player's video element without its own controls, with the captions
// file as a text track shown in the language asked for, in a readable size, above the controls' bar.
import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { VideoView, type VideoPlayer } from 'expo-video';

import type { ClipPicker, VideoSurfaceComponent } from '@/view/widget/video_surface_types';

/** WebM (VP9), which every browser plays, Chromium builds without the licensed codecs included. */
export const clipOf: ClipPicker = (addresses) => addresses.webm;

const CAPTIONS_CLASS = 'app-video-captions';
/** The caption line, counted from the bottom, that clears the controls' bar. */
const RAISED_LINE = -4;

let captionsStyleAdded = false;

/** Browsers size captions by the picture's height, too small in a phone-wide player. */
function addCaptionsStyle(): void {
  if (captionsStyleAdded) return;
  captionsStyleAdded = true;
  const style = document.createElement('style');
  style.textContent = `video.${CAPTIONS_CLASS}::cue { font-size: 15px; line-height: 1.35; }`;
  document.head.appendChild(style);
}

function placeCues(track: HTMLTrackElement, raised: boolean): void {
  for (const cue of Array.from(track.track.cues ?? [])) {
    if (cue instanceof VTTCue) cue.line = raised ? RAISED_LINE : 'auto';
  }
  // A cue on screen keeps its place until the track is drawn anew.
  track.track.mode = 'hidden';
  track.track.mode = 'showing';
}

/** A browser's player lives on after its element is gone: its time updates stop with the view. */
function stopTimeUpdates(player: VideoPlayer): void {
  player.timeUpdateEventInterval = 0;
}

export const VideoSurface: VideoSurfaceComponent = ({
  player,
  captionsUrl,
  captionsLanguage,
  captionsRaised,
  testID,
}) => {
  const view = useRef<{ nativeRef?: { current: HTMLVideoElement | null } }>(null);
  const track = useRef<HTMLTrackElement | null>(null);
  const raised = useRef(captionsRaised);

  useEffect(() => {
    const video = view.current?.nativeRef?.current;
    if (!video) return;
    addCaptionsStyle();
    video.classList.add(CAPTIONS_CLASS);
    const element = document.createElement('track');
    element.kind = 'captions';
    element.srclang = captionsLanguage;
    element.src = captionsUrl;
    element.default = true;
    const onLoad = () => placeCues(element, raised.current);
    element.addEventListener('load', onLoad);
    video.appendChild(element);
    element.track.mode = 'showing';
    track.current = element;
    return () => {
      element.removeEventListener('load', onLoad);
      element.track.mode = 'disabled';
      element.remove();
      track.current = null;
    };
  }, [captionsUrl, captionsLanguage]);

  useEffect(() => {
    raised.current = captionsRaised;
    if (track.current) placeCues(track.current, captionsRaised);
  }, [captionsRaised]);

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
