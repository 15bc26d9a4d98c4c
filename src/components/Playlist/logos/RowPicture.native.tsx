import { type ReactNode, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

// In a fast scroll through a long list, rows mount and go away by the thousand; if each one
// started loading its picture, the browser would spend the scroll decoding pictures nobody
// sees. A row loads its picture only once it has stayed in view for a moment.
export const PICTURE_SETTLE_MS = 150;

const SIZE = 30;

type Props = {
  uri: string;
  /** Shown in place of a picture that cannot be loaded: the row's mark for no picture. */
  fallback: ReactNode;
};

export function RowPicture({ uri, fallback }: Props) {
  const [settled, setSettled] = useState(false);
  const [failedUri, setFailedUri] = useState<string | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), PICTURE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);

  if (failedUri === uri) return fallback;
  return settled ? (
    <Image
      source={{ uri }}
      style={styles.picture}
      onError={() => setFailedUri(uri)}
      testID="row-picture"
    />
  ) : (
    <View style={styles.picture} />
  );
}

const styles = StyleSheet.create({
  picture: { width: SIZE, height: SIZE, margin: 5 },
});
