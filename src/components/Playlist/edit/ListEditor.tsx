/*
 * Draws one list for editing as a single flat sequence: the shown rows, then a heading and the
 * hidden rows, beneath a bar with Done and the sort choices. It keeps no copy of the list: a press
 * calls a function from `actions` or `sort` with the row's id or index, and the result appears
 * when the parent passes new rows. An optional action that is absent takes its buttons away with
 * it.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useFocusRing } from '@/components/ui/focusRing';
import { FontAwesome } from '@/components/ui/icons';
import type { ItemSort } from '@/services/listSettings/listSettings';
import { streamIdKey } from '@/services/streamIds';
import type { StreamId } from '@/services/types';
import { colors } from '@/theme';

/** A category or item as the editor lists it. */
export type EditRow = { id: StreamId; label: string; locked: boolean };

/**
 * `move` goes by the position among the shown rows, the others by id, so the index passed must be
 * the one in the current `rows`.
 */
export type EditActions = {
  /** Categories move; items are sorted instead. */
  move?: (index: number, step: -1 | 1) => void;
  hide: (id: StreamId) => void;
  restore: (id: StreamId) => void;
  /** Present while a PIN is set: lock, or unlock for good. */
  lock?: (id: StreamId, locked: boolean) => void;
};

type Props = {
  rows: readonly EditRow[];
  hidden: readonly EditRow[];
  actions: EditActions;
  /** Items only: the sort of the category and how to change it. */
  sort?: { value: ItemSort; change: (sort: ItemSort) => void };
  onDone: () => void;
};

/**
 * The order of the keys is the order of the sort buttons, and the `Record` type makes a new
 * `ItemSort` without a label a type error.
 */
const SORT_LABELS: Record<ItemSort, string> = {
  provider: 'Provider order',
  name: 'Name',
  number: 'Number',
};

/**
 * Only a shown row carries an index, since a hidden one has no place to move from.
 */
type Entry =
  | { kind: 'row'; row: EditRow; index: number }
  | { kind: 'heading' }
  | { kind: 'hidden'; row: EditRow };

/** Hides, moves, sorts and locks the rows of one list; the hidden ones are restored below. */
export function ListEditor({ rows, hidden, actions, sort, onDone }: Props) {
  // Two shown rows and one hidden make four entries, the heading being the third; with nothing
  // hidden there is no heading.
  const entries = useMemo<Entry[]>(
    () => [
      ...rows.map((row, index) => ({ kind: 'row' as const, row, index })),
      ...(hidden.length > 0 ? [{ kind: 'heading' as const }] : []),
      ...hidden.map((row) => ({ kind: 'hidden' as const, row })),
    ],
    [rows, hidden],
  );
  // Changes only with `actions`, so the list is not given a new renderer while the parent keeps
  // that object the same.
  const renderItem: ListRenderItem<Entry> = useCallback(
    ({ item }) => {
      if (item.kind === 'heading') {
        return (
          <Text style={styles.heading} role="heading" testID="edit-hidden-heading">
            Hidden
          </Text>
        );
      }
      return item.kind === 'row' ? (
        <EditorRow row={item.row} index={item.index} actions={actions} />
      ) : (
        <HiddenRow row={item.row} restore={actions.restore} />
      );
    },
    [actions],
  );
  return (
    <View style={styles.editor} testID="list-editor">
      <View style={styles.bar}>
        <SmallButton label="Done" onPress={onDone} testID="edit-done" filled />
        {sort &&
          (Object.keys(SORT_LABELS) as ItemSort[]).map((choice) => (
            <SmallButton
              key={choice}
              label={SORT_LABELS[choice]}
              accessibilityLabel={`Sort by ${SORT_LABELS[choice].toLowerCase()}`}
              selected={sort.value === choice}
              onPress={() => sort.change(choice)}
              testID={`edit-sort-${choice}`}
            />
          ))}
      </View>
      <FlatList
        data={entries}
        renderItem={renderItem}
        keyExtractor={keyOf}
        initialNumToRender={12}
        style={styles.list}
      />
    </View>
  );
}

/**
 * Leaves the index out, so a moved row keeps its key and with it its mounted buttons and their
 * focus. The kind is part of the key: a row that gets hidden is mounted anew as a different
 * component.
 */
const keyOf = (entry: Entry) =>
  entry.kind === 'heading' ? 'heading' : `${entry.kind}:${streamIdKey(entry.row.id)}`;

/**
 * Skips a render only while `row`, `index` and `actions` are the same values as before; a rebuilt
 * row object draws again even if its contents are equal.
 */
const EditorRow = memo(function EditorRow({
  row,
  index,
  actions,
}: {
  row: EditRow;
  index: number;
  actions: EditActions;
}) {
  const { id, label, locked } = row;
  // `lock` is told the state wanted, not to toggle: pressing Unlock on a locked row sends false.
  const { move, hide, lock } = actions;
  return (
    <View style={styles.row} testID={`edit-row-${id}`}>
      <View style={styles.name}>
        {locked && <FontAwesome name="lock" size={16} color={colors.accent} testID="edit-locked" />}
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <View style={styles.actions}>
        {/* Never disabled at either end: a disabled button would drop the keyboard's focus
            from the row it has just moved there; a move past the end does nothing. */}
        {move && (
          <>
            <SmallButton
              label="Move up"
              accessibilityLabel={`Move ${label} up`}
              onPress={() => move(index, -1)}
              testID={`edit-up-${id}`}
            />
            <SmallButton
              label="Move down"
              accessibilityLabel={`Move ${label} down`}
              onPress={() => move(index, 1)}
              testID={`edit-down-${id}`}
            />
          </>
        )}
        <SmallButton
          label="Hide"
          accessibilityLabel={`Hide ${label}`}
          onPress={() => hide(id)}
          testID={`edit-hide-${id}`}
        />
        {lock && (
          <SmallButton
            label={locked ? 'Unlock' : 'Lock'}
            accessibilityLabel={`${locked ? 'Unlock' : 'Lock'} ${label}`}
            onPress={() => lock(id, !locked)}
            testID={`edit-lock-${id}`}
          />
        )}
      </View>
    </View>
  );
});

/**
 * Given `restore` alone, so a hidden row has to come back before it can be moved or locked.
 */
function HiddenRow({ row, restore }: { row: EditRow; restore: (id: StreamId) => void }) {
  return (
    <View style={styles.row} testID={`edit-hidden-${row.id}`}>
      <Text style={[styles.label, styles.name]} numberOfLines={1}>
        {row.label}
      </Text>
      <View style={styles.actions}>
        <SmallButton
          label="Restore"
          accessibilityLabel={`Restore ${row.label}`}
          onPress={() => restore(row.id)}
          testID={`edit-restore-${row.id}`}
        />
      </View>
    </View>
  );
}

/**
 * Words such as Hide repeat on every row, so `accessibilityLabel` adds the row's name for a screen
 * reader. `selected` is left undefined on buttons that are not a choice, which keeps them from
 * being announced as pressed or not pressed.
 */
type SmallButtonProps = {
  label: string;
  accessibilityLabel?: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  filled?: boolean;
  selected?: boolean;
};

function SmallButton({
  label,
  accessibilityLabel,
  onPress,
  testID,
  disabled,
  filled,
  selected,
}: SmallButtonProps) {
  const focus = useFocusRing();
  // Done and the chosen sort look alike; only `selected` also sets `aria-pressed`.
  const solid = filled || selected;
  return (
    <Button
      mode={solid ? 'contained' : 'outlined'}
      compact
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      disabled={disabled}
      buttonColor={solid ? colors.accent : undefined}
      textColor={solid ? colors.black : colors.accent}
      accessibilityLabel={accessibilityLabel}
      aria-pressed={selected}
      style={[styles.button, focus.style]}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * `flex: 1` on both the editor and the list bounds the list's height, so it scrolls beneath the
 * bar instead of growing past the screen.
 */
const styles = StyleSheet.create({
  editor: { flex: 1, alignSelf: 'stretch' },
  bar: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4 },
  list: { flex: 1 },
  row: {
    paddingVertical: 4,
    paddingHorizontal: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.text,
  },
  name: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: colors.accent, flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
  heading: { color: colors.text, fontWeight: 'bold', marginTop: 12, marginHorizontal: 6 },
  button: { margin: 3, borderColor: colors.accent },
});
