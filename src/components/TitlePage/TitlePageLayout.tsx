import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { TitlePicture } from '@/components/TitlePicture/TitlePicture';
import { colors } from '@/theme';

// A title's page: its backdrop across the top where it has one, its poster beside the text on
// a wide window, and the title, the buttons, the facts and whatever the page adds below.

const WIDE_FROM = 700;
const POSTER = { width: 160, height: 240 };
const MAX_BACKDROP_HEIGHT = 300;

type Props = {
  name: string;
  poster?: string;
  backdrop?: string;
  /** The details are still on their way. */
  loading: boolean;
  /** Why the details could not be had; the page still offers what it can. */
  failure?: string;
  buttons: ReactNode;
  facts: ReactNode;
  children?: ReactNode;
  testID: string;
};

export function TitlePageLayout({
  name,
  poster,
  backdrop,
  loading,
  failure,
  buttons,
  facts,
  children,
  testID,
}: Props) {
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_FROM;
  // Without a backdrop a narrow window shows the poster at the top instead.
  const top = backdrop ?? (wide ? undefined : poster);
  const topHeight = Math.min(MAX_BACKDROP_HEIGHT, (width * 9) / 16);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={testID}>
      {top !== undefined && (
        <TitlePicture
          uri={top}
          title={name}
          width={top === poster ? topHeight * (2 / 3) : width}
          height={topHeight}
          atOnce
          testID="title-backdrop"
        />
      )}
      <View style={[styles.body, wide && styles.bodyWide]}>
        {wide && (
          <TitlePicture uri={poster} title={name} {...POSTER} atOnce testID="title-poster" />
        )}
        <View style={[styles.text, wide && styles.textWide]}>
          <Text style={styles.name} accessibilityRole="header" testID="title-name">
            {name}
          </Text>
          <View style={styles.buttons}>{buttons}</View>
          {loading && (
            <ActivityIndicator
              color={colors.accent}
              style={styles.loading}
              testID="title-loading"
            />
          )}
          {failure !== undefined && (
            <Text style={styles.failure} testID="title-failed">
              {failure}
            </Text>
          )}
          {facts}
        </View>
      </View>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  body: { padding: 12 },
  bodyWide: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flexShrink: 1 },
  textWide: { marginLeft: 16, flex: 1 },
  name: { color: colors.text, fontSize: 24, fontWeight: '600', marginBottom: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  loading: { alignSelf: 'flex-start', marginVertical: 8 },
  failure: { color: colors.placeholder, marginBottom: 10 },
});
