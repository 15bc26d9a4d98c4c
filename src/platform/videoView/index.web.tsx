import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { unstable_createElement } from 'react-native-web';

import { relay } from '@/platform/fetch';
import { colors } from '@/theme';

import { loadHls, loadMpegts } from './loadEngines';
import { relayedHlsConfig } from './relayedHls';
import { engineFor } from './streamFormat';
import type { ProgressReport, VideoViewComponent, VideoViewHandle, VideoViewProps } from './types';

// The browser's video view: an HTML5 <video> that plays MP4 itself, live MPEG-TS through
// mpegts.js and HLS through hls.js (each loaded only when a stream needs it). Reports never
// carry the address: it holds the account's credentials.

type Teardown = () => void;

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

async function attachMpegts(
  video: HTMLVideoElement,
  uri: string,
  isDisposed: () => boolean,
  reportError: (message: string) => void,
): Promise<Teardown | null> {
  const mpegts = await loadMpegts();
  if (isDisposed() || !mpegts.isSupported()) return null;
  // Its log lines would name the address.
  mpegts.LoggingControl.applyConfig({
    enableAll: false,
    enableDebug: false,
    enableVerbose: false,
    enableInfo: false,
    enableWarn: false,
    enableError: false,
  });
  const player = mpegts.createPlayer({ type: 'mpegts', isLive: true, url: uri });
  player.on(mpegts.Events.ERROR, (type: unknown, detail: unknown) =>
    reportError(`${String(type)}: ${String(detail)}`),
  );
  player.attachMediaElement(video);
  player.load();
  return () => {
    player.pause();
    player.unload();
    player.detachMediaElement();
    player.destroy();
  };
}

async function attachHls(
  video: HTMLVideoElement,
  uri: string,
  isDisposed: () => boolean,
  reportError: (message: string) => void,
): Promise<Teardown | null> {
  const Hls = await loadHls();
  if (isDisposed() || !Hls.isSupported()) return null;
  const hls = new Hls({ debug: false, ...(await relayedHlsConfig(Hls, uri)) });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) reportError(`${data.type}: ${data.details}`);
  });
  hls.loadSource(uri);
  hls.attachMedia(video);
  return () => hls.destroy();
}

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

    useImperativeHandle(ref, () => ({
      seek(seconds: number) {
        const video = videoRef.current;
        if (video && Number.isFinite(seconds)) video.currentTime = Math.max(seconds, 0);
      },
    }));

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
      let teardownEngine: Teardown | null = null;
      let opened = false;
      let failed = false;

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
        ['timeupdate', () => propsRef.current.onProgress?.(progressOf(video))],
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

      (async () => {
        const engine = engineFor(uri);
        const isDisposed = () => disposed;
        // A live stream its server lets no other page read comes through the backend's relay.
        if (engine === 'mpegts') {
          const address = await relay.playbackAddress(uri);
          if (!disposed)
            teardownEngine = await attachMpegts(video, address, isDisposed, reportError);
        }
        if (engine === 'hls') teardownEngine = await attachHls(video, uri, isDisposed, reportError);
        if (disposed) {
          teardownEngine?.();
          return;
        }
        // MP4, and any stream whose engine the browser lacks, go to the element itself.
        if (!teardownEngine) video.src = uri;
        attached.current = true;
        syncPaused();
      })().catch(() => reportError('the player could not be started'));

      return () => {
        disposed = true;
        attached.current = false;
        listeners.forEach(([name, listener]) => video.removeEventListener(name, listener));
        teardownEngine?.();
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
      style: [{ backgroundColor: colors.black, objectFit: props.resizeMode }, props.style],
      playsInline: true,
      preload: 'auto',
      testID: props.testID,
    });
  },
) satisfies VideoViewComponent;
