/*
 * Draws the controls above the guide: a strip of category chips and a strip of day chips, with a
 * "Now" button between them. It holds no choice of its own: the chosen category and shown day come
 * in as props, and a press only calls back, so a chip lights up once the parent passes the new
 * value down. Both strips draw the same chip, and day labels are worked out relative to the given
 * today.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { FocusButton } from '@/components/ui/focusable';
import { useFocusRing } from '@/components/ui/focusRing';
import type { Category } from '@/services/catalogue';
import { streamIdKey } from '@/services/streamIds';
import type { StreamId } from '@/services/types';
import { colors } from '@/theme';

type Props = {
  /** A low window: everything on one line, so the grid keeps its rows. */
  low: boolean;
  categories: readonly Category[];
  category: StreamId | undefined;
  onCategory: (id: StreamId) => void;
  /**
   * Days as timestamps in milliseconds. A chip is chosen when its value equals shownDay exactly,
   * so both must be taken as the same local midnights.
   */
  days: readonly number[];
  /** The day the grid shows at its left, as its midnight. */
  shownDay: number;
  /** The days the guide has programmes on; every day is offered until that is known. */
  guideDays?: { first: number; last: number };
  /**
   * Must be a midnight as well: measured from 14:00, today's own midnight would be -14/24 of a
   * day, round to -1 and read "Yesterday".
   */
  today: number;
  onDay: (day: number) => void;
  onNow: () => void;
};

/**
 * A nominal day. Where the clocks change a calendar day lasts 23 or 25 hours, so quotients by this
 * are rounded before use.
 */
const DAY = 24 * 60 * 60_000;
const dayName = new Intl.DateTimeFormat(undefined, { weekday: 'short', day: 'numeric' });

function dayLabel(day: number, today: number): string {
  // Rounding absorbs a clock change: a yesterday of 23 hours gives -0.96, which becomes -1.
  // Tomorrow gets no word of its own and falls through to the weekday and date.
  const difference = Math.round((day - today) / DAY);
  if (difference === 0) return 'Today';
  if (difference === -1) return 'Yesterday';
  return dayName.format(day);
}

type ChipProps = {
  label: string;
  chosen: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * The focus ring's style comes last in the list, so it wins over the chosen and disabled styles
 * where they set the same property. A chip can be chosen and disabled at once, when the shown day
 * lies outside guideDays.
 */
function Chip(props: ChipProps) {
  const ring = useFocusRing();
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={[styles.chip, props.chosen && styles.chosen, props.disabled && styles.off, ring.style]}
      accessibilityRole="button"
      aria-selected={props.chosen}
      testID={props.testID}
    >
      <Text style={[styles.chipText, props.chosen && styles.chosenText]} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** The category picker, "Now" and the day picker over the grid. */
export function GuideToolbar(props: Props) {
  const { low, categories, category, onCategory, days, shownDay, guideDays, today, onDay, onNow } =
    props;
  // The inline renderItem functions are new when category, shownDay or guideDays change, which
  // makes each FlatList redraw its chips although its data is the same. Both ends of guideDays
  // stay enabled.
  return (
    <View style={[styles.bar, low && styles.oneLine]}>
      <View style={[styles.line, low && styles.half]}>
        <Text style={styles.heading} accessibilityRole="header" numberOfLines={1}>
          TV Guide
        </Text>
        <FlatList
          horizontal
          data={categories}
          keyExtractor={(item) => streamIdKey(item.category_id)}
          renderItem={({ item }) => (
            <Chip
              label={item.category_name || String(item.category_id)}
              chosen={category !== undefined && item.category_id === category}
              onPress={() => onCategory(item.category_id)}
              testID={`guide-category-${item.category_id}`}
            />
          )}
          style={styles.strip}
          showsHorizontalScrollIndicator={false}
          testID="guide-categories"
        />
      </View>
      <View style={[styles.line, low && styles.half]}>
        <FocusButton compact textColor={colors.accent} onPress={onNow} testID="guide-now">
          Now
        </FocusButton>
        <FlatList
          horizontal
          data={days}
          keyExtractor={(day) => String(day)}
          renderItem={({ item: day }) => (
            <Chip
              label={dayLabel(day, today)}
              chosen={day === shownDay}
              disabled={guideDays !== undefined && (day < guideDays.first || day > guideDays.last)}
              onPress={() => onDay(day)}
              testID={`guide-day-${Math.round((day - today) / DAY)}`}
            />
          )}
          style={styles.strip}
          showsHorizontalScrollIndicator={false}
          testID="guide-days"
        />
      </View>
    </View>
  );
}

/**
 * With low set, the two lines sit side by side at equal width. A strip is as wide as its chips
 * until space runs out, then shrinks and scrolls, while the heading keeps its width.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 4, paddingBottom: 4 },
  oneLine: { flexDirection: 'row' },
  line: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  heading: {
    color: colors.accent,
    fontSize: 18,
    fontWeight: 'bold',
    marginHorizontal: 6,
    flexShrink: 0,
  },
  strip: { flexGrow: 0, flexShrink: 1 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 6,
    marginVertical: 2,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  off: { opacity: 0.4 },
  chosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { color: colors.text, fontSize: 13 },
  chosenText: { color: colors.black },
});
