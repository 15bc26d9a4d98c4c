/*
 * Offers a button that reads the stored playlist source, refreshes it and turns the outcome into
 * one notice: danger for an error, warning for a notice in the result, success with the entry
 * count otherwise.
 */
import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { showNotice } from '@/components/ui/notices';
import { WarningButton } from '@/components/ui/WarningButton';
import { storedM3uSource } from '@/services/m3u/m3uLink';
import { M3U_MESSAGES, messageWith } from '@/services/m3u/m3uMessages';
import { refreshM3u } from '@/services/m3u/m3uSource';
import { isErrorResult } from '@/services/types';

/** Reads the active plain playlist again, and says what came of it. */
export function M3uRefreshButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const [busy, setBusy] = useState(false);
  // Set at once, whereas `busy` changes only with the next render, so this is what stops a quick
  // second press.
  const running = useRef(false);

  const refresh = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await refreshM3u(await storedM3uSource());
      if (isErrorResult(result)) showNotice(result.error, 'danger');
      else if (result.notice) showNotice(result.notice, 'warning');
      else showNotice(messageWith(M3U_MESSAGES.refreshed, result.entryCount), 'success');
    } catch {
      // Reached when reading the stored source or refreshing throws, instead of returning an error
      // result.
      showNotice(M3U_MESSAGES.neither, 'danger');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <WarningButton
      testID="refresh-playlist"
      style={style}
      busy={busy}
      onPress={() => void refresh()}
    >
      Refresh
    </WarningButton>
  );
}
