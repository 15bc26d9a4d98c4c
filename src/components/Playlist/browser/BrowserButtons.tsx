/*
 * Gives the browser its buttons for retrying, editing, going back and playing the last channel.
 * Each one fixes its look and wording and leaves the press to its caller. They share one base,
 * which adds the compact size and the focus ring.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useFocusRing } from '@/components/ui/focusRing';
import { FontAwesome, Ionicons } from '@/components/ui/icons';
import type { LastChannel } from '@/services/watchHistory';
import { colors } from '@/theme';

/** A compact button of the browser, with the app's focus ring. */
function BrowserButton({ style, ...props }: ComponentProps<typeof Button>) {
  // The ring's handlers and style are set after the spread props, so an onFocus or onBlur passed
  // in would be replaced, and the ring's style wins over the given one where both set the same
  // property. compact comes before the spread and can be overridden.
  const focus = useFocusRing();
  return (
    <Button
      compact
      {...props}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[style, focus.style]}
    />
  );
}

/**
 * The caller gives the test ID, so retry buttons in different places can be told apart.
 */
export function RetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <BrowserButton
      mode="outlined"
      textColor={colors.accent}
      onPress={onPress}
      style={styles.retry}
      testID={testID}
    >
      Retry
    </BrowserButton>
  );
}

export function EditButton({ onPress }: { onPress: () => void }) {
  return (
    <BrowserButton
      mode="outlined"
      textColor={colors.accent}
      onPress={onPress}
      style={styles.edit}
      testID="playlist-edit"
    >
      Edit
    </BrowserButton>
  );
}

/**
 * The icon takes its size and colour from the button, so the arrow follows textColor and stays
 * black like the label.
 */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <BrowserButton
      mode="contained"
      buttonColor={colors.warning}
      textColor={colors.black}
      icon={({ size, color }) => <Ionicons name="arrow-back" size={size} color={color} />}
      onPress={onPress}
      style={styles.back}
      testID="playlist-back"
    >
      Back
    </BrowserButton>
  );
}

export function LastChannelButton({
  channel,
  onPress,
}: {
  channel: LastChannel;
  onPress: () => void;
}) {
  // The spoken label says "Play", which the visible text leaves to the icon. The style's maxWidth
  // of 95% keeps a long channel name from filling the whole width.
  return (
    <BrowserButton
      mode="outlined"
      textColor={colors.accent}
      icon={({ size, color }) => <FontAwesome name="play" size={size} color={color} />}
      onPress={onPress}
      style={styles.last}
      testID="last-channel"
      accessibilityLabel={`Play the last channel, ${channel.name}`}
    >
      {`Last channel: ${channel.name}`}
    </BrowserButton>
  );
}

const styles = StyleSheet.create({
  retry: { borderColor: colors.accent },
  back: { marginBottom: 10, marginTop: 4 },
  edit: { marginVertical: 4, borderColor: colors.accent },
  last: { marginVertical: 6, borderColor: colors.accent, maxWidth: '95%' },
});
