import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors } from '@/theme';

import { type Notice, subscribeToNotices } from './notices';

export const NOTICE_DURATION_MS = 3000;

export function NoticeHost() {
  const [notice, setNotice] = useState<Notice | null>(null);

  useEffect(() => subscribeToNotices(setNotice), []);

  const dismiss = () => setNotice(null);

  return (
    <Snackbar
      key={notice?.id}
      visible={notice !== null}
      onDismiss={dismiss}
      duration={NOTICE_DURATION_MS}
      action={{ label: 'Okay', onPress: dismiss, textColor: colors.text }}
      style={[styles.notice, notice?.kind === 'danger' ? styles.danger : styles.success]}
      testID={notice ? `notice-${notice.kind}` : undefined}
    >
      {notice?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  notice: { marginBottom: 16 },
  success: { backgroundColor: colors.success },
  danger: { backgroundColor: colors.danger },
});
