/*
 * Renders the sync switch and the deletion of synced data as two pressable rows. The component
 * keeps no copy of its own that a press could change: presses call `syncAgent`, and the rows
 * change when a new status comes back through the `onSyncStatus` subscription.
 */
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { FocusListItem } from '@/components/ui/focusable';
import { MaterialCommunityIcons } from '@/components/ui/icons';
import { showNotice } from '@/components/ui/notices';
import { onSyncStatus, syncAgent, syncStatus, type SyncStatus } from '@/services/sync/syncAgent';
import { colors } from '@/theme';

// The settings section of the synced state: whether this device syncs (pressed to switch),
// when it last did, and the deletion of the account's copy on the server.

function useSyncStatus(): SyncStatus {
  const [status, setStatus] = useState(syncStatus);
  useEffect(() => {
    void syncAgent.load();
    // The function returned here becomes the effect's cleanup and ends the subscription on
    // unmount.
    return onSyncStatus(setStatus);
  }, []);
  return status;
}

export function SyncSettings() {
  const status = useSyncStatus();
  // Used as the description only while the status has no error, since an error takes its place.
  const lastSynced =
    status.lastSyncedAt === undefined
      ? 'not synced yet'
      : `last synced ${dayjs(status.lastSyncedAt).format('HH:mm')}`;

  const deleteSynced = async () => {
    // A rejection is turned into false, so a deletion that throws and one that reports failure
    // both end in the danger notice.
    if (await syncAgent.deleteSynced().catch(() => false)) {
      showNotice('Synced data deleted. Sync is off on this device.', 'success');
    } else {
      showNotice('Unable to delete synced data!', 'danger');
    }
  };

  return (
    <Card style={styles.card}>
      <FocusListItem
        title={status.enabled ? 'Sync: on' : 'Sync: off'}
        description={status.error ?? lastSynced}
        onPress={() => void syncAgent.setEnabled(!status.enabled)}
        accessibilityRole="switch"
        accessibilityState={{ checked: status.enabled }}
        style={styles.item}
        testID="settings-sync"
      />
      <FocusListItem
        title="Delete synced data"
        left={() => (
          <MaterialCommunityIcons name="delete-forever" size={24} color={colors.danger} />
        )}
        onPress={() => void deleteSynced()}
        style={styles.item}
        testID="settings-delete-synced"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginTop: 15 },
  item: { borderWidth: 1, borderColor: colors.divider, paddingHorizontal: 15 },
});
