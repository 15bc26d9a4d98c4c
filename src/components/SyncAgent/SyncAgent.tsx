import { useEffect } from 'react';
import { AppState } from 'react-native';

import { restoreReminders } from '@/services/reminders';
import { syncAgent } from '@/services/sync/syncAgent';
import { appStore } from '@/store/appStore';
import { useSignIn } from '@/store/hooks';

// Keeps the synced state going for whoever is signed in: started with the cloud token, stopped
// by a logout, and pulled again whenever the app comes back to the front.

const currentToken = () => appStore.getState().UserSignInReducer.firebaseToken;

export function SyncAgent() {
  const { googleUser, firebaseToken } = useSignIn();
  const account = firebaseToken && 'id' in googleUser ? (googleUser.id ?? '') : '';

  // Restored here, before sync merges any: the kept reminders are armed as the app starts.
  useEffect(() => restoreReminders(), []);
  useEffect(() => syncAgent.signedIn(account, currentToken), [account]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') syncAgent.focused();
    });
    return () => subscription.remove();
  }, []);
  return null;
}
