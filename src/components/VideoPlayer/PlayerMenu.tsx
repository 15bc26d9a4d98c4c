/*
 * Shows a titled panel of radio rows and reports the value of the row pressed. It stores no
 * choice: the mark is worked out on each render by comparing every option with selected, so it
 * moves when the caller passes a new one. The rows take part in the bar's focus handling like the
 * bar's own buttons.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFocusRing } from '@/components/ui/focusRing';
import { colors } from '@/theme';

import { useBarFocus } from './barActivity';

/**
 * The value goes back to the caller untouched. The label is also the row's React key, so labels
 * within one menu must differ.
 */
export type MenuOption<T> = { value: T; label: string };

type PlayerMenuProps<T> = {
  title: string;
  testID: string;
  options: readonly MenuOption<T>[];
  /**
   * Compared with ===, so T should be a plain value such as a string or a number. undefined is
   * valid too and marks an option whose value is undefined.
   */
  selected: T;
  onChoose: (value: T) => void;
  /** Shown in place of the options when there are none to choose. */
  emptyText?: string;
};

/**
 * The checked state is given both as accessibilityState and as aria-checked, and to the eye by a
 * tick and colours.
 */
function MenuRow({
  label,
  checked,
  testID,
  onPress,
}: {
  label: string;
  checked: boolean;
  testID: string;
  onPress: () => void;
}) {
  const focus = useFocusRing();
  // Keeps a remote's movement through the rows counted as use of the control bar.
  const barFocus = useBarFocus(focus);
  return (
    <Pressable
      onPress={onPress}
      onFocus={barFocus.onFocus}
      onBlur={barFocus.onBlur}
      focusable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      testID={testID}
      style={[styles.row, checked && styles.checkedRow, focus.style]}
    >
      <Text style={styles.mark}>{checked ? '✓' : ''}</Text>
      <Text style={[styles.label, checked && styles.checkedLabel]}>{label}</Text>
    </Pressable>
  );
}

/** A panel of choices of which one holds, over the picture. */
export function PlayerMenu<T>(props: PlayerMenuProps<T>) {
  // With no options and no emptyText the panel shows its title alone.
  return (
    <View
      style={styles.panel}
      accessibilityRole="radiogroup"
      aria-label={props.title}
      testID={props.testID}
    >
      <Text style={styles.title}>{props.title}</Text>
      <ScrollView style={styles.list}>
        {props.options.length === 0 && props.emptyText ? (
          <Text style={styles.empty}>{props.emptyText}</Text>
        ) : (
          props.options.map((option, index) => (
            <MenuRow
              key={option.label}
              label={option.label}
              checked={option.value === props.selected}
              testID={`${props.testID}-${index}`}
              onPress={() => props.onChoose(option.value)}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The panel stops growing at 220 units and the list scrolls inside it. The mark's fixed width
 * keeps labels aligned whether or not a row is ticked.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    bottom: 100,
    right: 8,
    minWidth: 180,
    maxWidth: 300,
    maxHeight: 220,
    padding: 8,
    borderRadius: 6,
    backgroundColor: colors.controlsShade,
  },
  title: { color: colors.text, fontSize: 12, fontWeight: '700', marginBottom: 4 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 4,
  },
  checkedRow: { backgroundColor: colors.black },
  mark: { width: 18, color: colors.accent, fontSize: 13 },
  label: { color: colors.text, fontSize: 13 },
  checkedLabel: { color: colors.accent, fontWeight: '700' },
  empty: { color: colors.text, fontSize: 13, paddingVertical: 6 },
});
