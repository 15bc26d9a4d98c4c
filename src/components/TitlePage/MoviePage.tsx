/*
 * Combines the summary known from the list with details loaded afterwards, so the page can be used
 * at once and stays usable if loading fails. Details win over the summary for the heading, poster
 * and file type. The merged values form one `choice`, which both the play button and the favorite
 * use. The resume position is read separately from the watch history and affects only the button's
 * label.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';

import { FontAwesome, FontAwesome5 } from '@/components/ui/icons';
import { formatPlaybackTime } from '@/components/VideoPlayer/formatPlaybackTime';
import { useFavorite } from '@/components/VideoPlayer/useFavorite';
import type { TitleSummary } from '@/navigation/titlePages';
import { device } from '@/platform/device';
import type { PlayChoice } from '@/services/playing/playChoice';
import { getMovieDetails, type MovieDetails } from '@/services/titleDetails';
import type { StreamCredentials } from '@/services/types';
import { resumePosition } from '@/services/watchHistory';
import { colors } from '@/theme';

import { PageButton } from './PageButton';
import { TitleFacts } from './TitleFacts';
import { TitlePageLayout } from './TitlePageLayout';
import { useTitleDetails } from './useTitleDetails';

type Props = {
  summary: TitleSummary;
  firebaseToken: string;
  onPlay: (choice: PlayChoice) => void;
};

/**
 * Stands in while loading and after a failure, so that the fallbacks below need no separate case.
 */
const NO_DETAILS: MovieDetails = {};

/** A movie's page: its details, and "Play" (or where it was left), whatever the details did. */
export function MoviePage({ summary, firebaseToken, onPlay }: Props) {
  const { id } = summary;
  // Stays the same function until the movie changes, so renders alone do not hand the hook a new
  // request.
  const ask = useCallback(
    (credentials: StreamCredentials) => getMovieDetails(credentials, id),
    [id],
  );
  const loaded = useTitleDetails(firebaseToken, ask);
  const details = loaded.kind === 'loaded' ? loaded.value : NO_DETAILS;
  const name = details.name ?? summary.name;
  const poster = details.poster ?? summary.poster;
  const container = details.containerExtension ?? summary.container;

  const [resumeAt, setResumeAt] = useState<number>();
  useEffect(() => {
    // Cleared on cleanup, so a late position for the previous movie is not set for the next one.
    let current = true;
    void resumePosition('movie', id).then((at) => current && setResumeAt(at));
    return () => {
      current = false;
    };
  }, [id]);

  // Rebuilt only when one of its values changes. The name order is the reverse of the heading's:
  // with "Dune" in the details and "Dune (2021)" in the summary, the page shows the first and the
  // choice carries the second.
  const choice: PlayChoice = useMemo(
    () => ({
      kind: 'movie',
      id,
      // The list's name (with its year) is what the rest of the app shows for the movie.
      name: summary.name || name,
      ...(poster !== undefined && { icon: poster }),
      ...(container !== undefined && { container }),
      channels: [],
    }),
    [id, summary.name, name, poster, container],
  );
  const favorite = useFavorite(id, choice);
  // An effect event sees the latest `favorite` without being a dependency. The refresh thus runs
  // on mount and for a new id, not each time `choice` changes.
  const readFavorite = useEffectEvent(() => void favorite.refresh());
  useEffect(() => readFavorite(), [id]);

  const { trailer } = details;
  // An undefined position and one of 0 both leave the label at "Play".
  const resumes = resumeAt !== undefined && resumeAt > 0;
  // The choice holds no position, so "Play" and "Resume" pass the same value to `onPlay`.
  const buttons = (
    <>
      <PageButton
        primary
        label={resumes ? `Resume from ${formatPlaybackTime(resumeAt)}` : 'Play'}
        icon={({ size, color }) => <FontAwesome name="play" size={size} color={color} />}
        onPress={() => onPlay(choice)}
        testID="title-play"
      />
      <PageButton
        label={favorite.isFavorite ? 'Favorite' : 'Add to favorites'}
        icon={({ size }) => (
          <FontAwesome
            name={favorite.isFavorite ? 'star' : 'star-o'}
            size={size}
            color={colors.accent}
          />
        )}
        onPress={() => void favorite.toggle()}
        testID="title-favorite"
        accessibilityLabel={favorite.isFavorite ? 'Remove from favorites' : 'Add to favorites'}
      />
      {trailer !== undefined && (
        <PageButton
          label="Trailer"
          icon={({ size }) => <FontAwesome5 name="film" size={size} color={colors.accent} />}
          onPress={() => void device.openUrl(trailer)}
          testID="title-trailer"
        />
      )}
    </>
  );

  // A failure adds a message but leaves the buttons in place, so the movie can still be played
  // from the summary's data.
  return (
    <TitlePageLayout
      name={name}
      poster={poster}
      backdrop={details.backdrop}
      loading={loaded.kind === 'loading'}
      failure={
        loaded.kind === 'failed' ? 'The details of this movie could not be loaded.' : undefined
      }
      buttons={buttons}
      facts={<TitleFacts details={details} />}
      testID="movie-page"
    />
  );
}
