/*
 * Draws one pressable episode row from two sources: the episode itself, which is required, and its
 * details, which may be absent. The picture's address, the length and the plot come from the
 * details, and the latter two are left out when undefined. The row keeps only its focus state; the
 * press is handed to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TitlePicture } from '@/components/TitlePicture/TitlePicture';
import { focusRing, useFocusRing } from '@/components/ui/focusRing';
import { twoDigit } from '@/services/playing/episodeLabels';
import type { Episode } from '@/services/seriesInfo';
import { type EpisodeDetails, lengthText } from '@/services/titleDetails';
import { colors } from '@/theme';

/**
 * Spread into the picture as its width and height. The progress track below has no width of its
 * own and follows the picture's.
 */
const STILL = { width: 128, height: 72 };

type Props = {
  episode: Episode;
  /**
   * May be missing as a whole or in part, so each field is tested separately.
   */
  details?: EpisodeDetails;
  /** The share of it watched, from 0 to 1, when it was left part-way. */
  watched?: number;
  onPlay: () => void;
};

/** An episode of a series page: its still, number, title, length and how much was watched. */
export function EpisodeRow({ episode, details, watched, onPlay }: Props) {
  const focus = useFocusRing();
  const label = `E${twoDigit(episode.episode_num)}`;
  // A title of spaces alone counts as none. The episode label then serves as the accessible name
  // and as the picture's title.
  const title = episode.title.trim();
  // The share watched becomes a whole percentage of the track: 0.426 fills 43%. A share of 0 still
  // draws an empty track, while undefined draws no track.
  return (
    <Pressable
      onPress={onPlay}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.row, focus.focused && [focusRing.ring, styles.focused]]}
      accessibilityRole="button"
      accessibilityLabel={title === '' ? label : `${label} ${title}`}
      testID={`episode-${episode.id}`}
    >
      <View>
        <TitlePicture uri={details?.picture} title={title || label} {...STILL} />
        {watched !== undefined && (
          <View style={styles.track} testID="episode-progress">
            <View style={[styles.watched, { width: `${Math.round(watched * 100)}%` }]} />
          </View>
        )}
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          <Text style={styles.number}>{label}</Text>
          {title !== '' && `  ${title}`}
        </Text>
        {details?.length !== undefined && (
          <Text style={styles.length}>{lengthText(details.length)}</Text>
        )}
        {details?.plot !== undefined && (
          <Text style={styles.plot} numberOfLines={2}>
            {details.plot}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The fill is as high as the track, so it covers it. Scaling the focused row is a transform and
 * does not move its neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 8, borderBottomWidth: 1, borderColor: colors.divider },
  focused: { transform: [{ scale: 1.02 }] },
  track: { height: 4, backgroundColor: colors.progressTrack },
  watched: { height: 4, backgroundColor: colors.accent },
  text: { flex: 1, marginLeft: 10 },
  title: { color: colors.text },
  number: { color: colors.accent, fontWeight: '600' },
  length: { color: colors.placeholder, marginTop: 2 },
  plot: { color: colors.pastText, marginTop: 4 },
});
