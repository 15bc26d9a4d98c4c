import { StyleSheet } from 'react-native';

// A dialog as wide as its text needs, up to a comfortable reading width, not the whole window.
export const dialogStyles = StyleSheet.create({
  dialog: { alignSelf: 'center', maxWidth: 480 },
});
