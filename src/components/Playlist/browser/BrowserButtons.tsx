import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useFocusRing } from '@/components/ui/focusRing';
import { FontAwesome, Ionicons } from '@/components/ui/icons';
import type { LastChannel } from '@/services/watchHistory';
import { colors } from '@/theme';

export function RetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const focus = useFocusRing();
  return (
    <Button
      mode="outlined"
      compact
      textColor={colors.accent}
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.retry, focus.style]}
      testID={testID}
    >
      Retry
    </Button>
  );
}

export function EditButton({ onPress }: { onPress: () => void }) {
  const focus = useFocusRing();
  return (
    <Button
      mode="outlined"
      compact
      textColor={colors.accent}
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.edit, focus.style]}
      testID="playlist-edit"
    >
      Edit
    </Button>
  );
}

export function BackButton({ onPress }: { onPress: () => void }) {
  const focus = useFocusRing();
  return (
    <Button
      mode="contained"
      compact
      buttonColor={colors.warning}
      textColor={colors.black}
      icon={({ size, color }) => <Ionicons name="arrow-back" size={size} color={color} />}
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.back, focus.style]}
      testID="playlist-back"
    >
      Back
    </Button>
  );
}

export function LastChannelButton({
  channel,
  onPress,
}: {
  channel: LastChannel;
  onPress: () => void;
}) {
  const focus = useFocusRing();
  return (
    <Button
      mode="outlined"
      compact
      textColor={colors.accent}
      icon={({ size, color }) => <FontAwesome name="play" size={size} color={color} />}
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.last, focus.style]}
      testID="last-channel"
      accessibilityLabel={`Play the last channel, ${channel.name}`}
    >
      {`Last channel: ${channel.name}`}
    </Button>
  );
}

const styles = StyleSheet.create({
  retry: { borderColor: colors.accent },
  back: { marginBottom: 10, marginTop: 4 },
  edit: { marginVertical: 4, borderColor: colors.accent },
  last: { marginVertical: 6, borderColor: colors.accent, maxWidth: '95%' },
});
