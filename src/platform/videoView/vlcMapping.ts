import type { VlcMediaInfo, VlcTrack } from 'react-native-vlc-media-player/VLCPlayer';

import type { Aspect, MediaTrack, StreamFacts, StreamRequestHeaders, TracksReport } from './types';

// What libVLC's media report and props mean in the view's own terms.

/** libVLC's id of its "Disable" entry: no subtitles, or silence. */
export const VLC_DISABLED = -1;

// libVLC names a track "Track 1 - [English]", or "English - [English]" for a named one.
const BRACKETED = /^(.*?)\s*-\s*\[([^\]]+)\]$/;

function trackOf({ id, name }: VlcTrack): MediaTrack {
  const match = BRACKETED.exec(name);
  if (!match) return { id, name };
  const [, label, language] = match;
  return { id, name: /^Track \d+$/.test(label) ? language : label, language };
}

const listed = (tracks: VlcTrack[] | undefined) =>
  (tracks ?? []).filter((track) => track.id !== VLC_DISABLED).map(trackOf);

export function tracksOf(info: VlcMediaInfo): TracksReport {
  return { audio: listed(info.audioTracks), subtitles: listed(info.textTracks), switchable: true };
}

export function factsOf(info: VlcMediaInfo | undefined): StreamFacts {
  const size = info?.videoSize;
  return size && size.width > 0 ? { width: size.width, height: size.height } : {};
}

/**
 * The "W:H" libVLC stretches the picture to, or undefined for the picture's own shape fitted
 * whole. The library takes no scale: filling means the view's own shape, and the picture at its
 * own size is its own shape fitted.
 */
export function aspectRatioFor(
  aspect: Aspect,
  view: { width: number; height: number } | undefined,
): string | undefined {
  switch (aspect) {
    case '16:9':
    case '4:3':
      return aspect;
    case 'fill':
      return view && view.width > 0 && view.height > 0
        ? `${Math.round(view.width)}:${Math.round(view.height)}`
        : undefined;
    default:
      return undefined;
  }
}

/** libVLC's per-media options that send the playlist's user agent and referrer. */
export function mediaOptionsOf(headers: StreamRequestHeaders | undefined): string[] {
  const options: string[] = [];
  if (headers?.userAgent) options.push(`:http-user-agent=${headers.userAgent}`);
  if (headers?.referrer) options.push(`:http-referrer=${headers.referrer}`);
  return options;
}
