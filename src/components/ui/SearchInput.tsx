import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '@/theme';

type SearchInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What a screen reader says of the field. */
  label: string;
  autoFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  style?: StyleProp<TextStyle>;
  testID: string;
};

/** The app's search field: typed text is taken as it stands, without correction or capitals. */
export function SearchInput({ label, style, ...field }: SearchInputProps) {
  return (
    <TextInput
      {...field}
      placeholderTextColor={colors.placeholder}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      accessibilityLabel={label}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    paddingHorizontal: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.accent,
    color: colors.text,
    backgroundColor: colors.black,
  },
});
