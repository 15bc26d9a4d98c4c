import { useState } from 'react';

import { showNotice } from '@/components/ui/notices';
import type { MediaTrack, TrackKind, TracksReport } from '@/platform/videoView/types';
import { createValueStore, useValueStore } from '@/store/valueStore';

import { usePlayerPreferences } from './playerPreferences';
import { keyOf, pickTrack, type SessionChoice } from './trackChoice';

// The user's choices hold for the run: across full screen, which shows a new player, and
// across channels, each of which is a new stream.
const sessionChoice = createValueStore<SessionChoice>({});

const FAILED_TEXT: Record<TrackKind, string> = {
  audio: 'The chosen audio track could not be played; the default track plays.',
  subtitles: 'The chosen subtitles could not be shown; subtitles are off.',
};

/** What the stream at `uri` offers, which of it plays, and the user's choosing. */
export function useTracks(uri: string) {
  const [report, setReport] = useState<{ uri: string; tracks: TracksReport }>();
  // Kinds whose choice failed on this stream: it stays on its default rather than retry.
  const [failed, setFailed] = useState<{ uri: string; kinds: TrackKind[] }>();
  const choice = useValueStore(sessionChoice);
  const preferences = usePlayerPreferences();
  const tracks = report?.uri === uri ? report.tracks : undefined;
  const failedKinds = failed?.uri === uri ? failed.kinds : [];

  const pick = (kind: TrackKind, list: readonly MediaTrack[], language: string) =>
    failedKinds.includes(kind) ? undefined : pickTrack(list, choice[kind], language);

  return {
    /** Unknown until the view reports; a switchable list may be empty. */
    tracks,
    audioTrack: tracks && pick('audio', tracks.audio, preferences.audioLanguage),
    subtitleTrack: tracks && pick('subtitles', tracks.subtitles, preferences.subtitleLanguage),
    /** Whether the bar offers the menus: several audio tracks or any subtitle, or no choice. */
    offered:
      tracks !== undefined &&
      (!tracks.switchable || tracks.audio.length > 1 || tracks.subtitles.length > 0),
    reported: (next: TracksReport) => setReport({ uri, tracks: next }),
    /** A track, or undefined for the default audio or no subtitles. */
    choose(kind: TrackKind, track: MediaTrack | undefined) {
      const key = track ? keyOf(track) : kind === 'subtitles' ? 'off' : undefined;
      sessionChoice.set({ ...sessionChoice.get(), [kind]: key });
      setFailed({ uri, kinds: failedKinds.filter((k) => k !== kind) });
    },
    failed(kind: TrackKind) {
      setFailed({ uri, kinds: [...failedKinds, kind] });
      showNotice(FAILED_TEXT[kind], 'warning');
    },
  };
}
