// What both builds of the video surface take: the picture of a player, with captions in one language.
import type { JSX } from 'react';
import type { VideoPlayer } from 'expo-video';

import type { VideoAddresses } from '@/res/config';

export interface VideoSurfaceProps {
  player: VideoPlayer;
  /** The captions file, for a build that loads captions beside the clip. */
  captionsUrl: string;
  /** The captions to show, as a language code ("en"). */
  captionsLanguage: string;
  /** Controls cover the bottom of the picture: captions move up, clear of them, where the build can. */
  captionsRaised: boolean;
  testID?: string;
}

export type VideoSurfaceComponent = (props: VideoSurfaceProps) => JSX.Element;

/** The clip of a hosted video that this build plays. */
export type ClipPicker = (addresses: VideoAddresses) => string;

/** Whether a track's language tag ("en", "en-US", "en_GB") is the language code wanted. */
export function isLanguage(tag: string | null | undefined, code: string): boolean {
  return (tag ?? '').split(/[-_]/)[0].toLowerCase() === code.toLowerCase();
}
