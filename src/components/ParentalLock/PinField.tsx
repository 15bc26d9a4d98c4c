/*
 * Reduces what is typed to at most eight digits before it reaches the caller, who keeps the text
 * and hands it back as the value. Since the field is controlled, dropped characters vanish from it
 * too. The length rule's lower end is left to the caller.
 */
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { formStyles } from '@/components/ui/formStyles';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit?: () => void;
  autoFocus?: boolean;
  testID: string;
};

/**
 * Made once outside the component, so each render passes the same theme object.
 */
const labelTheme = { colors: { onSurfaceVariant: formStyles.inputLabel.color } };

/** A field for a PIN: digits only, shown as dots. */
export function PinField({ label, value, onChangeText, onSubmit, autoFocus, testID }: Props) {
  return (
    <TextInput
      label={label}
      value={value}
      onChangeText={(text) => onChangeText(text.replace(/\D/g, '').slice(0, 8))}
      onSubmitEditing={onSubmit}
      secureTextEntry
      keyboardType="number-pad"
      autoComplete="off"
      autoFocus={autoFocus}
      maxLength={8}
      textColor={formStyles.input.color}
      activeUnderlineColor={formStyles.inputLabel.color}
      theme={labelTheme}
      style={styles.field}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 4, backgroundColor: 'transparent' },
});
