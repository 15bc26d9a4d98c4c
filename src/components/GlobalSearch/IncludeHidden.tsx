/*
 * Draws a labelled checkbox that keeps no checked state of its own: a press calls `onToggle`, and
 * the box fills once the parent passes `checked` back as true.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusRing } from '@/components/ui/focusRing';
import { colors } from '@/theme';

type Props = { checked: boolean; onToggle: () => void };

/** Whether search also shows what the user hid from the lists. */
export function IncludeHidden({ checked, onToggle }: Props) {
  const focus = useFocusRing();
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      onPress={onToggle}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.row, focus.style]}
      testID="search-include-hidden"
    >
      <View style={[styles.box, checked && styles.checked]} />
      <Text style={styles.label}>Include hidden</Text>
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the pressable row, and the focus style on it, as wide as its content instead
 * of the whole pane.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, alignSelf: 'flex-start' },
  box: { width: 18, height: 18, borderWidth: 2, borderColor: colors.accent, marginRight: 8 },
  checked: { backgroundColor: colors.accent },
  label: { color: colors.text },
});
