/*
 * Lays a small box over the top right corner of its parent, with the coming episode and buttons to
 * play it at once or cancel. It keeps no state or timer: each tick arrives as a new `next`, and
 * presses go back through the callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FocusButton } from '@/components/ui/focusable';
import { colors } from '@/theme';

import type { NextEpisode } from './useNextEpisode';

type NextEpisodeNoticeProps = { next: NextEpisode; onPlayNow: () => void; onCancel: () => void };

/** Over the ended episode: which one comes next, in how many seconds, and a way to stop it. */
export function NextEpisodeNotice({ next, onPlayNow, onCancel }: NextEpisodeNoticeProps) {
  // The text runs from 5 s down to 1 s; zero is not drawn, since the countdown is cleared at that
  // point.
  return (
    <View style={styles.notice} testID="next-episode">
      <Text style={styles.text} numberOfLines={2}>
        {`Next episode in ${next.secondsLeft} s: ${next.choice.name}`}
      </Text>
      <View style={styles.buttons}>
        <FocusButton
          mode="contained"
          compact
          buttonColor={colors.accent}
          textColor={colors.black}
          onPress={onPlayNow}
          testID="next-episode-now"
        >
          Play now
        </FocusButton>
        <FocusButton
          mode="outlined"
          compact
          textColor={colors.text}
          onPress={onCancel}
          testID="next-episode-cancel"
        >
          Cancel
        </FocusButton>
      </View>
    </View>
  );
}

/**
 * Absolute placing keeps the box from taking space from the player.
 */
const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    right: 12,
    top: 12,
    maxWidth: 320,
    padding: 10,
    borderRadius: 6,
    backgroundColor: colors.noticeShade,
  },
  text: { color: colors.text, marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
});
