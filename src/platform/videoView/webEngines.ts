import { loadHls, loadMpegts } from './loadEngines';
import { relayedHlsConfig } from './relayedHls';
import type { StreamFacts, TrackKind, TracksReport } from './types';

// The engines the browser's video element plays through: mpegts.js for live MPEG-TS, hls.js for
// HLS. Each attaches to the element and answers for its own tracks and figures.

/** An engine attached to the element, until it is let go. */
export type Engine = {
  teardown(): void;
  tracks(): TracksReport;
  /** Selects a track by its id in `tracks()`; undefined for the default audio or no subtitles. */
  choose(kind: TrackKind, id: number | undefined): void;
  facts(): StreamFacts;
};

export type EngineEvents = {
  isDisposed: () => boolean;
  reportError: (message: string) => void;
  /** The track list changed. */
  onTracks: () => void;
  /** A chosen track could not be loaded; the engine is back on its default. */
  onTrackFailed: (kind: TrackKind) => void;
};

/** What a player that cannot switch tracks reports. */
export const noChoice = (player: string): TracksReport => ({
  audio: [],
  subtitles: [],
  switchable: false,
  player,
});

export async function attachMpegts(
  video: HTMLVideoElement,
  uri: string,
  events: EngineEvents,
): Promise<Engine | null> {
  const mpegts = await loadMpegts();
  if (events.isDisposed() || !mpegts.isSupported()) return null;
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
    events.reportError(`${String(type)}: ${String(detail)}`),
  );
  player.attachMediaElement(video);
  player.load();
  return {
    teardown: () => {
      player.pause();
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
    tracks: () => noChoice('mpegts.js'),
    choose: () => {},
    facts: () => {
      const info = (player.mediaInfo ?? {}) as {
        videoCodec?: string;
        audioCodec?: string;
        fps?: number;
      };
      const speed = (player.statisticsInfo as { speed?: number } | undefined)?.speed;
      return {
        videoCodec: info.videoCodec,
        audioCodec: info.audioCodec,
        frameRate: info.fps,
        // mpegts.js measures what it downloads in KiB/s.
        bitRate: speed !== undefined ? Math.round(speed * 1024 * 8) : undefined,
      };
    },
  };
}

const AUDIO_FAILURES = new Set(['audioTrackLoadError', 'audioTrackLoadTimeOut']);
const SUBTITLE_FAILURES = new Set([
  'subtitleTrackLoadError',
  'subtitleTrackLoadTimeOut',
  'subtitleLoadError',
]);

export async function attachHls(
  video: HTMLVideoElement,
  uri: string,
  events: EngineEvents,
): Promise<Engine | null> {
  const Hls = await loadHls();
  if (events.isDisposed() || !Hls.isSupported()) return null;
  // The player draws the cues itself, at the size the user chose: the element's own stay hidden.
  const hls = new Hls({ debug: false, ...(await relayedHlsConfig(Hls, uri)) });
  hls.subtitleDisplay = false;
  const defaultAudio = () =>
    Math.max(
      hls.audioTracks.findIndex((track) => track.default),
      0,
    );
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (AUDIO_FAILURES.has(data.details) && hls.audioTrack !== defaultAudio()) {
      hls.audioTrack = defaultAudio();
      events.onTrackFailed('audio');
      return;
    }
    if (SUBTITLE_FAILURES.has(data.details) && hls.subtitleTrack >= 0) {
      hls.subtitleTrack = -1;
      events.onTrackFailed('subtitles');
      return;
    }
    if (data.fatal) events.reportError(`${data.type}: ${data.details}`);
  });
  for (const event of [
    Hls.Events.MANIFEST_PARSED,
    Hls.Events.AUDIO_TRACKS_UPDATED,
    Hls.Events.SUBTITLE_TRACKS_UPDATED,
  ]) {
    hls.on(event, () => events.onTracks());
  }
  hls.loadSource(uri);
  hls.attachMedia(video);
  return {
    teardown: () => hls.destroy(),
    tracks: () => ({
      audio: hls.audioTracks.map((track, index) => ({
        id: index,
        name: track.name,
        ...(track.lang && { language: track.lang }),
      })),
      subtitles: hls.subtitleTracks.map((track, index) => ({
        id: index,
        name: track.name,
        ...(track.lang && { language: track.lang }),
      })),
      switchable: true,
    }),
    choose: (kind, id) => {
      if (kind === 'audio') {
        const next = id ?? defaultAudio();
        if (next !== hls.audioTrack && next < hls.audioTracks.length) hls.audioTrack = next;
        return;
      }
      const next = id ?? -1;
      if (next !== hls.subtitleTrack && next < hls.subtitleTracks.length) hls.subtitleTrack = next;
    },
    facts: () => {
      const level = hls.levels[hls.currentLevel] ?? hls.levels[0];
      return {
        frameRate: level?.frameRate || undefined,
        videoCodec: level?.videoCodec,
        audioCodec: level?.audioCodec,
        bitRate: level?.bitrate,
      };
    },
  };
}
