import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Card, List } from 'react-native-paper';

import { FontAwesome5 } from '@/components/ui/icons';
import { relay } from '@/platform/fetch';
import { colors } from '@/theme';

// Which servers the web app reads through the backend's relay, because they let no other page
// read them. Nothing shows while every server is read directly, and never on Android.

const hostsShown = () => relay.hosts().join(', ');

export function RelayedHosts() {
  const hosts = useSyncExternalStore(relay.subscribe, hostsShown);
  if (hosts === '') return null;
  return (
    <Card style={styles.card}>
      <List.Item
        title="Reached through the relay"
        description={hosts}
        descriptionNumberOfLines={0}
        left={() => <FontAwesome5 name="link" size={24} color={colors.text} />}
        style={styles.item}
        testID="settings-relayed-hosts"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginTop: 15 },
  item: { borderWidth: 1, borderColor: colors.divider, paddingHorizontal: 15 },
});
