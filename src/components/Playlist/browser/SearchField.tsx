import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SearchInput } from '@/components/ui/SearchInput';
import { colors } from '@/theme';

type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The field has the focus: the user is about to search, and the list can get ready. */
  onFocusChange: (focused: boolean) => void;
  /** The list is being prepared for searching. */
  busy: boolean;
  /** How many rows match, once known. */
  count?: number;
};

export function SearchField({ value, onChangeText, onFocusChange, busy, count }: SearchFieldProps) {
  return (
    <View style={styles.bar}>
      <SearchInput
        value={value}
        onChangeText={onChangeText}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        placeholder="Search"
        label="Search this list"
        style={styles.field}
        testID="playlist-search"
      />
      {busy && (
        <ActivityIndicator size="small" color={colors.accent} testID="playlist-search-busy" />
      )}
      {count !== undefined && (
        <Text
          style={styles.count}
          aria-label={`${count} rows match ${value}`}
          testID="playlist-search-count"
        >
          {count}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginBottom: 6,
    gap: 8,
  },
  field: { flex: 1, height: 36 },
  count: { color: colors.text, minWidth: 24, textAlign: 'right' },
});
