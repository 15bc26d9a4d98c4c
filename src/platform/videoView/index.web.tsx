import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { unstable_createElement } from 'react-native-web';

import { relay } from '@/platform/fetch';
import { colors } from '@/theme';

import { engineFor } from './streamFormat';
import type {
  Aspect,
  ProgressReport,
  VideoViewComponent,
  VideoViewHandle,
  VideoViewProps,
} from './types';
import { attachHls, attachMpegts, type Engine, noChoice } from './webEngines';

// The browser's video view: an HTML5 <video> that plays MP4 itself, live MPEG-TS through
// mpegts.js and HLS through hls.js (each loaded only when a stream needs it). Only hls.js can
// switch tracks; the element alone and mpegts.js play the stream's default. Reports never carry
// the address: it holds the account's credentials.

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'the stream could not be decoded',
  4: 'the stream format is not supported',
};

// The element gives NaN for a length not yet known and Infinity for a live stream's: both 0.
const progressOf = (video: HTMLVideoElement): ProgressReport => ({
  currentTime: Number.isFinite(video.currentTime) ? video.currentTime : 0,
  duration: Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 0,
});

/** The text of the cues showing now on the text track the engine keeps for the player. */
function cueText(video: HTMLVideoElement): string {
  const lines: string[] = [];
  for (const track of Array.from(video.textTracks ?? [])) {
    if (track.mode === 'disabled') continue;
    for (const cue of Array.from(track.activeCues ?? [])) {
      if ('text' in cue && typeof cue.text === 'string') lines.push(cue.text);
    }
  }
  return lines.join('\n');
}

function bufferedAhead(video: HTMLVideoElement): number {
  const { buffered, currentTime } = video;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) {
      return buffered.end(i) - currentTime;
    }
  }
  return 0;
}

const ASPECT_STYLES: Record<Aspect, object> = {
  fit: { objectFit: 'contain' },
  fill: { objectFit: 'cover' },
  original: { objectFit: 'none' },
  '16:9': {
    objectFit: 'fill',
    aspectRatio: 16 / 9,
    width: 'auto',
    maxWidth: '100%',
    alignSelf: 'center',
  },
  '4:3': {
    objectFit: 'fill',
    aspectRatio: 4 / 3,
    width: 'auto',
    maxWidth: '100%',
    alignSelf: 'center',
  },
};

export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(
  function VideoView(props, ref) {
    const videoRef = useRef<HTMLVideoElement | null>(null);
    // Element listeners run between renders and read the props of the latest one.
    const propsRef = useRef(props);
    useLayoutEffect(() => {
      propsRef.current = props;
    });
    // Set once the current source is handed to the element; play and pause wait for it.
    const attached = useRef(false);
    const engine = useRef<Engine | null>(null);

    useImperativeHandle(ref, () => ({
      seek(seconds: number) {
        const video = videoRef.current;
        if (video && Number.isFinite(seconds)) video.currentTime = Math.max(seconds, 0);
      },
      facts() {
        const video = videoRef.current;
        if (!video) return {};
        const quality = video.getVideoPlaybackQuality?.();
        return {
          ...engine.current?.facts(),
          ...(video.videoWidth > 0 && { width: video.videoWidth, height: video.videoHeight }),
          bufferedSeconds: bufferedAhead(video),
          ...(quality && { droppedFrames: quality.droppedVideoFrames }),
        };
      },
      async enterPictureInPicture() {
        const video = videoRef.current;
        if (!video?.requestPictureInPicture) throw new Error('picture-in-picture is not offered');
        await video.requestPictureInPicture();
      },
    }));

    const chooseTracks = () => {
      engine.current?.choose('audio', propsRef.current.audioTrack);
      engine.current?.choose('subtitles', propsRef.current.subtitleTrack);
    };
    useEffect(chooseTracks, [props.audioTrack, props.subtitleTrack]);

    const syncPaused = () => {
      const video = videoRef.current;
      if (!video || !attached.current) return;
      if (propsRef.current.paused) {
        video.pause();
        return;
      }
      video.play()?.catch((error: unknown) => {
        // The browser wants a gesture first: say that nothing plays; the next tap retries.
        if (error instanceof Error && error.name === 'NotAllowedError') {
          propsRef.current.onIsPlaying?.({ isPlaying: false });
        }
      });
    };

    // Before the source's effect, so that a new view starts playing once, when attached.
    useEffect(() => syncPaused(), [props.paused]);

    useEffect(() => {
      const video = videoRef.current;
      if (!video) return;
      const uri = props.source.uri;
      let disposed = false;
      let opened = false;
      let failed = false;
      let cue = '';

      const reportError = (message: string) => {
        if (disposed || failed) return;
        failed = true;
        propsRef.current.onError?.({ message });
      };
      const listeners: [string, () => void][] = [
        [
          'loadedmetadata',
          () => {
            if (opened) return;
            opened = true;
            propsRef.current.onLoad?.();
          },
        ],
        [
          'timeupdate',
          () => {
            propsRef.current.onProgress?.(progressOf(video));
            const text = cueText(video);
            if (text !== cue) propsRef.current.onCue?.((cue = text));
          },
        ],
        [
          'playing',
          () => {
            propsRef.current.onPlaying?.({ isPlaying: true });
            propsRef.current.onIsPlaying?.({ isPlaying: true });
          },
        ],
        ['pause', () => propsRef.current.onIsPlaying?.({ isPlaying: false })],
        ['ended', () => propsRef.current.onEnd?.()],
        [
          'error',
          () =>
            reportError(MEDIA_ERRORS[video.error?.code ?? 0] ?? 'the stream could not be played'),
        ],
        // A tap is the gesture a refused autoplay waited for.
        ['pointerup', () => video.paused && syncPaused()],
      ];
      listeners.forEach(([name, listener]) => video.addEventListener(name, listener));

      const events = {
        isDisposed: () => disposed,
        reportError,
        onTracks: () => {
          if (disposed) return;
          if (engine.current) propsRef.current.onTracks?.(engine.current.tracks());
          chooseTracks();
        },
        onTrackFailed: (kind: 'audio' | 'subtitles') =>
          !disposed && propsRef.current.onTrackFailed?.(kind),
      };
      (async () => {
        // A live stream its server lets no other page read comes through the backend's relay.
        const kind = engineFor(uri);
        const attachedEngine =
          kind === 'mpegts'
            ? await attachMpegts(video, await relay.playbackAddress(uri), events)
            : kind === 'hls'
              ? await attachHls(video, uri, events)
              : null;
        if (disposed) {
          attachedEngine?.teardown();
          return;
        }
        engine.current = attachedEngine;
        // MP4, and any stream whose engine the browser lacks, go to the element itself.
        if (!attachedEngine) video.src = uri;
        if (!attachedEngine) propsRef.current.onTracks?.(noChoice('the browser’s own player'));
        else if (kind === 'mpegts') propsRef.current.onTracks?.(attachedEngine.tracks());
        attached.current = true;
        syncPaused();
      })().catch(() => reportError('the player could not be started'));

      return () => {
        disposed = true;
        attached.current = false;
        listeners.forEach(([name, listener]) => video.removeEventListener(name, listener));
        engine.current?.teardown();
        engine.current = null;
        video.pause();
        video.removeAttribute('src');
        video.load();
      };
    }, [props.source.uri]);

    useEffect(() => {
      const video = videoRef.current;
      if (!video) return;
      video.muted = props.muted;
      video.volume = Math.min(Math.max(props.volume, 0), 1);
      video.playbackRate = props.rate;
      video.loop = props.repeat;
    }, [props.muted, props.volume, props.rate, props.repeat]);

    return unstable_createElement('video', {
      ref: videoRef,
      style: [{ backgroundColor: colors.black }, props.style, ASPECT_STYLES[props.aspect]],
      playsInline: true,
      preload: 'auto',
      testID: props.testID,
    });
  },
) satisfies VideoViewComponent;
