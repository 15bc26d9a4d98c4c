// The platform's spinner turns by itself (a CSS animation on the web), so it costs the thread
// nothing while a long list is read.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import { grouped } from './grouped';

/**
 * The rows of a list that is still arriving are shown as they come; once it has been awaited
 * a moment, it says how many so far. Until then it is there but shows nothing.
 */
export function ListArriving({ count, shown }: { count: number; shown: boolean }) {
  return (
    <View style={listStatusStyles.status} pointerEvents="none" testID="list-arriving">
      {shown && (
        <View style={styles.arriving}>
          <ActivityIndicator size="small" color={colors.accent} />
          <Text style={styles.arrivingCount} testID="list-arriving-count">
            {`${grouped(count)} so far`}
          </Text>
        </View>
      )}
    </View>
  );
}

/** A sign laid over the foot of the list, so that rows stay where they are as it comes and goes. */
export const listStatusStyles = StyleSheet.create({
  status: { position: 'absolute', bottom: 8, alignSelf: 'center' },
});

const styles = StyleSheet.create({
  arriving: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.arrivingShade,
  },
  arrivingCount: { color: colors.text, marginLeft: 8 },
});
