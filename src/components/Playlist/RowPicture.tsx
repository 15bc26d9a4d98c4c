import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

// In a fast scroll through a long list, rows mount and go away by the thousand; if each one
// started loading its picture, the browser would spend the scroll decoding pictures nobody
// sees. A row loads its picture only once it has stayed in view for a moment.
export const PICTURE_SETTLE_MS = 150;

const SIZE = 30;

export function RowPicture({ uri }: { uri: string }) {
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), PICTURE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);

  return settled ? (
    <Image source={{ uri }} style={styles.picture} testID="row-picture" />
  ) : (
    <View style={styles.picture} />
  );
}

const styles = StyleSheet.create({
  picture: { width: SIZE, height: SIZE, margin: 5 },
});
