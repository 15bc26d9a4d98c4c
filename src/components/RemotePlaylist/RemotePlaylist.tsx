import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { formStyles } from '@/components/ui/formStyles';
import { showNotice } from '@/components/ui/notices';
import { WarningButton } from '@/components/ui/WarningButton';
import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { M3U_MESSAGES, messageWith } from '@/services/m3u/m3uMessages';
import type { UserInfo } from '@/services/playerApi';
import { saveLink as saveAnyLink } from '@/services/sourceLink';
import { type PlaylistSource, isErrorResult } from '@/services/types';

import { M3uRefreshButton } from './M3uRefreshButton';

const SAVED_PREFIX = 'Data saved, IPTV account status: ';

const statusOf = (userInfo: UserInfo | undefined): string | undefined =>
  typeof userInfo?.status === 'string' && userInfo.status !== '' ? userInfo.status : undefined;

/** The direct-link tab: the user pastes a playlist link and makes it the active source. */
export function RemotePlaylist() {
  const [streamLink, setStreamLink] = useState('');
  const [guideLink, setGuideLink] = useState('');
  const [checking, setChecking] = useState(false);
  // A plain playlist as the source can be read again.
  const [isM3u, setIsM3u] = useState(false);
  useEffect(() => {
    AppStorage.get(STORAGE_KEYS.source).then(
      (source) => setIsM3u(source === ('m3u' satisfies PlaylistSource)),
      () => {},
    );
  }, []);
  // The state alone lets a second press through before the first one's render.
  const running = useRef(false);

  const handleSave = async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    try {
      const guide = await saveLink(streamLink, guideLink);
      if (guide !== undefined) setGuideLink(guide);
      setIsM3u((await AppStorage.get(STORAGE_KEYS.source).catch(() => null)) === 'm3u');
    } finally {
      running.current = false;
      setChecking(false);
    }
  };

  return (
    <View style={[formStyles.pane, styles.form]}>
      <TextInput
        testID="iptv-link-input"
        label="Enter IPTV Link"
        value={streamLink}
        onChangeText={setStreamLink}
        onSubmitEditing={() => void handleSave()}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        textColor={formStyles.input.color}
        activeUnderlineColor={formStyles.inputLabel.color}
        theme={labelTheme}
        style={styles.field}
      />
      <TextInput
        testID="guide-link-input"
        label="Guide address (optional)"
        value={guideLink}
        onChangeText={setGuideLink}
        autoCapitalize="none"
        autoCorrect={false}
        textColor={formStyles.input.color}
        activeUnderlineColor={formStyles.inputLabel.color}
        theme={labelTheme}
        style={styles.field}
      />
      <WarningButton
        testID="use-direct-link"
        style={styles.button}
        busy={checking}
        onPress={() => void handleSave()}
      >
        Use Direct Link
      </WarningButton>
      {isM3u && <M3uRefreshButton style={styles.button} />}
    </View>
  );
}

/** Registers the link; for a plain playlist, completes with the guide addresses it kept. */
async function saveLink(link: string, guideLink: string): Promise<string | undefined> {
  const result = await saveAnyLink(link, guideLink);
  if (!isErrorResult(result) && result.kind === 'm3u') {
    showNotice(messageWith(M3U_MESSAGES.saved, result.entries), 'success');
    return result.guideUrl;
  }
  // A web address that is neither kind changes nothing stored, the source included.
  if (isErrorResult(result) && result.untouched) {
    showNotice(result.error, 'danger');
    return undefined;
  }
  try {
    // A failed link switches the source all the same, away from the cloud playlist.
    await AppStorage.save(STORAGE_KEYS.source, 'remote' satisfies PlaylistSource);
  } catch {
    return;
  }
  if (isErrorResult(result)) {
    showNotice(result.error, 'danger');
    return;
  }
  const status = statusOf(result.userInfo);
  // A server may leave out user_info or its status; the user still learns the link was saved.
  // An expired, banned or disabled account is stored all the same, but will not play.
  const kind = status === undefined || status.toLowerCase() === 'active' ? 'success' : 'warning';
  showNotice(SAVED_PREFIX + (status ?? 'unknown'), kind);
  return undefined;
}

// Paper draws the resting label in onSurfaceVariant; the label is white at rest and in use.
const labelTheme = { colors: { onSurfaceVariant: formStyles.inputLabel.color } };

const styles = StyleSheet.create({
  form: { alignItems: 'center', paddingTop: 65 },
  field: { width: '80%', maxWidth: 640 },
  button: { margin: 5 },
});
