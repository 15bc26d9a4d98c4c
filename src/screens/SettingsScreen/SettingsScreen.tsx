/*
 * Lists the app's settings and carries out logging out and erasing the stored data. Erasing takes
 * two steps: the list item only sets confirmingDelete, which mounts the dialog, and the dialog's
 * answer unmounts it and, if confirmed, starts the erase. The two actions are separate: logging
 * out resets the store, while erasing works on the storage and dispatches nothing.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { AppHeader } from '@/components/AppHeader';
import { ParentalLockSettings } from '@/components/ParentalLock/ParentalLockSettings';
import { SyncSettings } from '@/components/SyncSettings/SyncSettings';
import { FocusListItem } from '@/components/ui/focusable';
import { FontAwesome5, MaterialCommunityIcons } from '@/components/ui/icons';
import { showNotice } from '@/components/ui/notices';
import { PlayerSettings } from '@/components/VideoPlayer/PlayerSettings';
import { useScreenView } from '@/hooks/useScreenView';
import type { AppNavigation } from '@/navigation/types';
import { reportEvent } from '@/platform/analytics/reports';
import { focus as platformFocus } from '@/platform/focus';
import { googleSignIn } from '@/platform/googleSignIn';
import { removeAllAppData } from '@/services/AppStorage';
import { UserSignIn_logOut } from '@/store/actions';
import { useAppDispatch, useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

import { DeleteDataDialog } from './DeleteDataDialog';
import { RelayedHosts } from './RelayedHosts';

type Props = { navigation: Pick<AppNavigation, 'navigate' | 'goBack'> };

export function SettingsScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { googleUser } = useSignIn();
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // Points at the delete item, so that the focus can return there when the dialog closes.
  const deleteItem = useRef<View>(null);

  useScreenView('SettingsScreen');

  // Logging out keeps the playlist and favourites on the device for the next sign-in. The
  // sign-in route is reached even when Google or analytics fail: the store is reset by then,
  // and a signed-out user left in the home stack could do nothing there.
  const signOut = async () => {
    // Taken before the reset, as the event that carries it is sent afterwards. A user without an
    // id is reported with an empty string.
    const id = googleUser.id ?? '';
    try {
      await googleSignIn.revokeAccess();
      await googleSignIn.signOut();
    } catch {
      // There is no return here: the reset, the event and the second navigate still run, so a
      // failure gives two navigations to SignIn.
      navigation.navigate('SignIn');
    }
    // Runs whether or not Google answered, so the tokens leave the store either way. It comes
    // before the event, which therefore finds the store already reset.
    dispatch(UserSignIn_logOut({}));
    await reportEvent('logout', { id });
    navigation.navigate('SignIn');
  };

  // Serves both answers, so a confirmed delete gives the focus back just as a cancelled one does.
  const closeDeleteDialog = () => {
    setConfirmingDelete(false);
    // The keyboard goes on from where it was before the dialog took the focus.
    if (platformFocus.focusesByHand) deleteItem.current?.focus();
  };

  // Catches a failed erase itself, because the caller does not wait for the promise and would
  // leave a rejection unhandled. The error is dropped for a fixed text.
  const emptyStorage = async () => {
    try {
      await removeAllAppData();
      showNotice('Data deleted!', 'success');
    } catch {
      showNotice('Unable to delete data!', 'danger');
    }
  };

  return (
    <View style={styles.appContentBG} testID="screen-Settings">
      <AppHeader screenName="Playlist Manager" navigation={navigation} />
      <ScrollView style={styles.content}>
        <Card style={styles.card}>
          <FocusListItem
            title="Logout"
            left={() => <FontAwesome5 name="sign-out-alt" size={24} color={colors.danger} />}
            onPress={() => void signOut()}
            style={styles.item}
            testID="settings-logout"
          />
          <FocusListItem
            title="Delete Application storage data"
            left={() => (
              <MaterialCommunityIcons name="delete-forever" size={24} color={colors.danger} />
            )}
            onPress={() => setConfirmingDelete(true)}
            style={styles.item}
            ref={deleteItem}
            testID="settings-delete-data"
          />
        </Card>
        <RelayedHosts />
        <SyncSettings />
        <PlayerSettings />
        <ParentalLockSettings />
      </ScrollView>
      {confirmingDelete && (
        <DeleteDataDialog
          onCancel={closeDeleteDialog}
          onDelete={() => {
            // The dialog goes at once and the erase runs on without it; the outcome shows as a
            // notice.
            closeDeleteDialog();
            void emptyStorage();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  appContentBG: { flex: 1, backgroundColor: colors.background },
  content: { marginTop: 15 },
  card: { marginHorizontal: 15 },
  item: { borderWidth: 1, borderColor: colors.divider, paddingHorizontal: 15 },
});
