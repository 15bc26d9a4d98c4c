/*
 * Draws a sideways-scrolling bar with two radio groups, one for posters or list and one with a
 * choice for each entry of TITLE_ORDERS. The bar keeps no selection itself: a press reports the
 * change through onChange, and the marked choice moves only once the parent passes down a new
 * view.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { focusRing, useFocusRing } from '@/components/ui/focusRing';
import { colors } from '@/theme';

import { TITLE_ORDERS } from './titleOrder';
import type { ItemView } from './useItemViews';

/**
 * onChange gets just the field that was pressed, such as { order: 'name' }, so the receiver must
 * merge it over the current view or the other setting is lost.
 */
type Props = { view: ItemView; onChange: (next: Partial<ItemView>) => void };

/** Above movies and series: posters or the list, and the order they are shown in. */
export function TitleViewBar({ view, onChange }: Props) {
  // Pressing the choice already marked still calls onChange, with the value it has.
  return (
    <ScrollView
      horizontal
      style={styles.bar}
      contentContainerStyle={styles.content}
      testID="title-view-bar"
    >
      <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel="Show as">
        <Choice
          label="Posters"
          chosen={view.posters}
          onPress={() => onChange({ posters: true })}
          testID="show-posters"
        />
        <Choice
          label="List"
          chosen={!view.posters}
          onPress={() => onChange({ posters: false })}
          testID="show-list"
        />
      </View>
      <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel="Sort by">
        {TITLE_ORDERS.map(({ order, label }) => (
          <Choice
            key={order}
            label={label}
            chosen={view.order === order}
            onPress={() => onChange({ order })}
            testID={`sort-${order}`}
          />
        ))}
      </View>
    </ScrollView>
  );
}

type ChoiceProps = { label: string; chosen: boolean; onPress: () => void; testID: string };

/**
 * Being chosen comes from the parent while focus is tracked here, so a choice can show both; the
 * ring stands last in the style array and wins where styles overlap.
 */
function Choice({ label, chosen, onPress, testID }: ChoiceProps) {
  const focus = useFocusRing();
  return (
    <Pressable
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      style={[styles.choice, chosen && styles.chosen, focus.focused && focusRing.ring]}
      testID={testID}
    >
      <Text style={[styles.text, chosen && styles.chosenText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * flexGrow 0 overrides ScrollView's own growth, which would otherwise let the bar take spare
 * height.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0, alignSelf: 'stretch' },
  content: { paddingHorizontal: 6, paddingVertical: 4, alignItems: 'center' },
  group: { flexDirection: 'row', marginRight: 12 },
  choice: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 14,
    marginRight: 4,
  },
  chosen: { borderColor: colors.accent, backgroundColor: colors.playingRow },
  text: { color: colors.placeholder, fontSize: 13 },
  chosenText: { color: colors.text },
});
