import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { formStyles } from '@/components/ui/formStyles';
import { showNotice } from '@/components/ui/notices';
import { WarningButton } from '@/components/ui/WarningButton';
import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { saveDirectLink } from '@/services/directLink';
import type { UserInfo } from '@/services/playerApi';
import { type PlaylistSource, isErrorResult } from '@/services/types';

const SAVED_PREFIX = 'Data saved, IPTV account status: ';

// A server may leave out user_info or its status; the user still learns the link was saved.
const statusOf = (userInfo: UserInfo | undefined): string =>
  typeof userInfo?.status === 'string' && userInfo.status !== '' ? userInfo.status : 'unknown';

/** The direct-link tab: the user pastes a playlist link and makes it the active source. */
export function RemotePlaylist() {
  const [streamLink, setStreamLink] = useState('');

  const handleSave = async () => {
    const result = await saveDirectLink(streamLink);
    try {
      // A failed link switches the source all the same, away from the cloud playlist.
      await AppStorage.save(STORAGE_KEYS.source, 'remote' satisfies PlaylistSource);
    } catch {
      return;
    }
    if (isErrorResult(result)) showNotice(result.error, 'danger');
    else showNotice(SAVED_PREFIX + statusOf(result), 'success');
  };

  return (
    <View style={[formStyles.pane, styles.form]}>
      <TextInput
        testID="iptv-link-input"
        label="Enter IPTV Link"
        value={streamLink}
        onChangeText={setStreamLink}
        onSubmitEditing={handleSave}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        textColor={formStyles.input.color}
        activeUnderlineColor={formStyles.inputLabel.color}
        theme={labelTheme}
        style={styles.field}
      />
      <WarningButton testID="use-direct-link" style={styles.button} onPress={handleSave}>
        Use Direct Link
      </WarningButton>
    </View>
  );
}

// Paper draws the resting label in onSurfaceVariant; the label is white at rest and in use.
const labelTheme = { colors: { onSurfaceVariant: formStyles.inputLabel.color } };

const styles = StyleSheet.create({
  form: { alignItems: 'center', paddingTop: 65 },
  field: { width: '80%', maxWidth: 640 },
  button: { margin: 5 },
});
