import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FocusPressable } from '@/components/ui/focusable';
import { formStyles } from '@/components/ui/formStyles';
import { FontAwesome } from '@/components/ui/icons';
import { showNotice } from '@/components/ui/notices';
import { WarningButton } from '@/components/ui/WarningButton';
import { settings, uploadPageShownAs } from '@/config';
import { translate } from '@/messages/translate';
import { device } from '@/platform/device';
import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { callCloudFunction } from '@/services/cloudClient';
import { isRecord } from '@/services/json';
import { type PlaylistSource, isErrorResult } from '@/services/types';
import { colors } from '@/theme';

export type CloudPlaylistProps = { firebaseToken: string };

const NOT_SET = 'Not set';
const NOT_READY_PREFIX = 'Cloud Playlist will be used, but it cannot be read yet: ';

/** The app token an answer carries; undefined for a failure or an answer without one. */
function appTokenOf(answer: unknown): string | undefined {
  // `typeof null` is 'object', so null needs its own test before the field is read below.
  if (typeof answer !== 'object' || answer === null || isErrorResult(answer)) return undefined;
  const { appToken } = answer as { appToken?: unknown };
  // An empty string counts as no token, so { appToken: '' } gives undefined just as { appToken: 42
  // } does.
  return typeof appToken === 'string' && appToken !== '' ? appToken : undefined;
}

/** Whether the cloud's answer holds a playlist the app can play from. */
const holdsPlaylist = (answer: unknown): boolean =>
  isRecord(answer) && !isErrorResult(answer) && typeof answer.url === 'string' && answer.url !== '';

/**
 * Prefers the server's own error text. An answer that is no error but carries no usable token gets
 * the general message instead.
 */
function failureTextOf(answer: unknown): string {
  return isErrorResult(answer) && typeof answer.error === 'string'
    ? answer.error
    : translate('system.invalidServerResponse');
}

/** The cloud playlist tab: shows the user's app token and makes the cloud playlist active. */
export function CloudPlaylist({ firebaseToken }: CloudPlaylistProps) {
  const [appToken, setAppToken] = useState<string | undefined>(NOT_SET);
  const shownToken = appToken ?? '';

  // Asked once, at creation, with the token the tab was created with; a renewed token does
  // not ask again.
  const [createdWith] = useState(firebaseToken);

  useEffect(() => {
    void callCloudFunction('getAppToken', createdWith).then((answer) =>
      setAppToken(appTokenOf(answer)),
    );
  }, [createdWith]);

  const generateNewToken = async () => {
    const answer = await callCloudFunction('generateAppToken', firebaseToken);
    const newToken = appTokenOf(answer);
    if (newToken === undefined) {
      // The cloud keeps the old token when the reset fails, so it stays shown and copyable.
      showNotice(failureTextOf(answer), 'danger');
      return;
    }
    setAppToken(newToken);
    showNotice('A new token has been generated!', 'success');
  };

  const saveToClipboard = async () => {
    try {
      await device.copyToClipboard(shownToken);
      showNotice('Token copied to Clipboard!', 'success');
    } catch {
      // Browsers may refuse clipboard access; the user must not believe the copy succeeded.
      showNotice('Unable to copy the token, copy it by hand.', 'danger');
    }
  };

  const openUploadPage = () => {
    device.openUrl(settings.uploadPageUrl).catch(() => {});
  };

  const useCloudPlaylist = async () => {
    try {
      await AppStorage.save(STORAGE_KEYS.source, 'cloud' satisfies PlaylistSource);
    } catch {
      showNotice('Something went wrong, try again.', 'danger');
      return;
    }
    // The source is switched either way; the user learns whether there is anything to play yet.
    const playlist = await callCloudFunction('getIPTVData', firebaseToken);
    if (holdsPlaylist(playlist)) showNotice('Cloud Playlist will be used!', 'success');
    else showNotice(NOT_READY_PREFIX + failureTextOf(playlist), 'warning');
  };

  return (
    <View style={[formStyles.pane, styles.grid]}>
      <View style={styles.row}>
        <Text style={styles.label}>
          Token:{' '}
          <Text testID="cloud-token" style={styles.value}>
            {shownToken}
          </Text>
          {'    '}
        </Text>
        <FocusPressable
          testID="copy-token"
          accessibilityRole="button"
          accessibilityLabel="Copy token"
          onPress={saveToClipboard}
        >
          <FontAwesome name="clipboard" size={15} color={colors.text} />
        </FocusPressable>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Upload at: </Text>
        <Text
          testID="upload-link"
          accessibilityRole="link"
          style={styles.value}
          onPress={openUploadPage}
        >
          {uploadPageShownAs(settings.uploadPageUrl)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <WarningButton testID="use-cloud-playlist" onPress={useCloudPlaylist}>
          Use Cloud Playlist
        </WarningButton>
        <WarningButton testID="reset-token" tone="danger" onPress={generateNewToken}>
          Reset Token
        </WarningButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignItems: 'center', paddingTop: 65 },
  row: { flexDirection: 'row', alignItems: 'center', margin: 10 },
  label: { color: colors.text },
  value: { color: colors.accent },
  // Each button as wide as its label; on a window too narrow for both, they wrap.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 16,
    marginTop: 15,
    paddingHorizontal: 10,
  },
});
