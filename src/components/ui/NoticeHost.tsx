/*
 * Shows the current notice from the store in ./notices as a snackbar. Running out its time and
 * pressing its button both end in dismissNotice, which sets the store to null and so hides the
 * snackbar.
 */
import { StyleSheet, Text } from 'react-native';

import { Snackbar } from '@/components/ui/paper';
import { colors } from '@/theme';

import { dismissNotice, useNotice } from './notices';

export const NOTICE_DURATION_MS = 3000;

// A player whose control bar (60 high) runs along the window's bottom keeps it uncovered.
const CLEAR_OF_CONTROL_BAR = 60;

export function NoticeHost() {
  const notice = useNotice();

  // The id as key mounts a new snackbar for each notice, so one raised 2000 ms into another gets
  // its own full 3000 ms.
  return (
    <Snackbar
      key={notice?.id}
      visible={notice !== null}
      onDismiss={dismissNotice}
      duration={NOTICE_DURATION_MS}
      action={{ label: 'Okay', onPress: dismissNotice, textColor: colors.text }}
      style={[styles.notice, styles[notice?.kind ?? 'success']]}
      wrapperStyle={styles.wrapper}
      testID={notice ? `notice-${notice.kind}` : undefined}
    >
      <Text style={styles.text} testID="notice-text">
        {notice?.text ?? ''}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { bottom: CLEAR_OF_CONTROL_BAR },
  notice: { marginBottom: 16 },
  text: { color: colors.text, fontSize: 14, lineHeight: 20 },
  success: { backgroundColor: colors.success },
  warning: { backgroundColor: colors.noticeWarning },
  danger: { backgroundColor: colors.noticeDanger },
});
