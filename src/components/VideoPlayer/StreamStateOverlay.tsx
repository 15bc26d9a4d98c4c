/*
 * Covers the picture according to the state of the stream: a spinner, a failure with its retry
 * button, or nothing.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FocusButton } from '@/components/ui/focusable';
import { translate } from '@/messages/translate';
import { colors } from '@/theme';

import type { StreamState } from './useStreamOutcome';

type StreamStateOverlayProps = {
  state: StreamState;
  /**
   * A more exact reason when one is known; the general message is used without it.
   */
  failureText?: string;
  onRetry: () => void;
};

/** A spinner while the stream opens, and why it failed with a retry once it has. */
export function StreamStateOverlay({ state, failureText, onRetry }: StreamStateOverlayProps) {
  // The spinner lets touches through, so the video beneath can still be tapped while the stream
  // opens.
  if (state === 'opening') {
    return (
      <View style={styles.overlay} pointerEvents="none" testID="player-opening">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  // Every state other than opening and failed leaves the picture clear. The failure view below
  // does take touches, since its button must work.
  if (state !== 'failed') return null;
  return (
    <View style={[styles.overlay, styles.failed]} testID="player-failed">
      <Text style={styles.failedText}>{failureText ?? translate('player.streamFailed')}</Text>
      <FocusButton mode="contained" onPress={onRetry} testID="player-retry">
        Retry
      </FocusButton>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { backgroundColor: colors.black, gap: 12 },
  failedText: { color: colors.text, fontSize: 14 },
});
