/*
 * Shows the stored player preferences and writes each edit straight back, with no save button and
 * no draft held here. A value travels from usePlayerPreferences into a control, from the control
 * into playerPreferences.change with the one key that changed, and back through the hook. The
 * switch for picture-in-picture on leaving appears where the platform has no button for that
 * window.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Card, SegmentedButtons, Switch, TextInput } from 'react-native-paper';

import { pictureInPicture } from '@/platform/pictureInPicture';
import { colors } from '@/theme';

import { playerPreferences, type SubtitleSize, usePlayerPreferences } from './playerPreferences';

/**
 * Both the buttons and their test ids come from this list: "small" gives settings-subtitle-small.
 * The values handed back by SegmentedButtons come from here as well, which is why the cast to
 * SubtitleSize below holds.
 */
const SIZES: { value: SubtitleSize; label: string }[] = [
  { value: 'small', label: 'Small' },
  { value: 'medium', label: 'Medium' },
  { value: 'large', label: 'Large' },
];

/** The player's settings: languages chosen when a stream opens, subtitle size, small window. */
export function PlayerSettings() {
  // The controls take their values from this hook, so it must deliver each change again; otherwise
  // typed text would not stay in the fields. The language fields write at every keystroke, so
  // half-typed words pass through the preferences too.
  const preferences = usePlayerPreferences();
  return (
    <Card style={styles.card} testID="player-settings">
      <Card.Title title="Player" />
      <Card.Content style={styles.content}>
        <TextInput
          mode="outlined"
          label="Preferred audio language"
          placeholder="e.g. en, de"
          value={preferences.audioLanguage}
          onChangeText={(audioLanguage) => playerPreferences.change({ audioLanguage })}
          autoCapitalize="none"
          testID="settings-audio-language"
        />
        <TextInput
          mode="outlined"
          label="Preferred subtitle language"
          placeholder="none"
          value={preferences.subtitleLanguage}
          onChangeText={(subtitleLanguage) => playerPreferences.change({ subtitleLanguage })}
          autoCapitalize="none"
          testID="settings-subtitle-language"
        />
        <Text style={styles.label}>Subtitle size</Text>
        <SegmentedButtons
          value={preferences.subtitleSize}
          onValueChange={(value) =>
            playerPreferences.change({ subtitleSize: value as SubtitleSize })
          }
          buttons={SIZES.map((size) => ({ ...size, testID: `settings-subtitle-${size.value}` }))}
        />
        {!pictureInPicture.button && (
          <View style={styles.row}>
            <Text style={styles.label}>Picture-in-picture when leaving the app</Text>
            <Switch
              value={preferences.pictureInPictureOnLeave}
              onValueChange={(on) => playerPreferences.change({ pictureInPictureOnLeave: on })}
              accessibilityLabel="Picture-in-picture when leaving the app"
              testID="settings-pip-on-leave"
            />
          </View>
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * The gap spaces the fields evenly, and the row pushes its switch to the far edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginTop: 15 },
  content: { gap: 10 },
  label: { color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
