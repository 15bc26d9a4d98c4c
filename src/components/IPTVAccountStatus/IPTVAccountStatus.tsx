import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { isRecord } from '@/services/json';
import { isM3uSource } from '@/services/m3u/m3uSource';
import { type AccountAnswer, fetchAccountInfo } from '@/services/playerApi';
import { getStreamCredentials } from '@/services/streamCredentials';
import { isErrorResult } from '@/services/types';
import { colors } from '@/theme';

import { accountLines } from './accountLines';

type Panel =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'loaded'; lines: string[] }
  | { state: 'noDetails' };

// A server answer may itself carry an `error`; only a non-empty one is a failure there. The
// failure's text is never shown: the panel has one fixed line for every failure.
async function loadAccount(firebaseToken: string): Promise<Panel> {
  const credentials = await getStreamCredentials(firebaseToken);
  if (isErrorResult(credentials)) return { state: 'failed' };
  // A plain playlist has no account to ask about.
  if (isM3uSource(credentials)) return { state: 'noDetails' };
  const answer = await fetchAccountInfo(
    credentials.url,
    credentials.username,
    credentials.password,
  );
  if (isErrorResult(answer) && answer.error) return { state: 'failed' };
  // JSON that is no record is an answer without `user_info`, not a failure.
  const status = answer === null ? undefined : (answer as AccountAnswer).user_info;
  // The expiry is worded against the time the answer arrived, the time it is first shown.
  return isRecord(status)
    ? { state: 'loaded', lines: accountLines(status, Date.now()) }
    : { state: 'noDetails' };
}

type Props = { firebaseToken: string };

// Loads once, with the token it was created with; a renewed token does not reload it.
export function IPTVAccountStatus({ firebaseToken }: Props) {
  const [token] = useState(firebaseToken);
  const [panel, setPanel] = useState<Panel>({ state: 'loading' });

  const loading = useLatestRequest();

  useEffect(() => {
    const current = loading.begin();
    void loadAccount(token).then((result) => current() && setPanel(result));
  }, [loading, token]);

  if (panel.state === 'loading') {
    return (
      <View style={styles.panel} testID="account-status">
        <ActivityIndicator size="small" color={colors.accent} testID="account-status-loading" />
      </View>
    );
  }
  const lines =
    panel.state === 'loaded'
      ? panel.lines
      : [panel.state === 'failed' ? 'Unable to retrieve account data' : ' No details available'];
  return (
    <View style={styles.panel} testID="account-status">
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center', padding: 10 },
  line: { color: colors.accent, fontSize: 10 },
});
