/*
 * Wraps one shared component in two thin route screens, which fix the kind and turn a missing id
 * into an empty string. The id becomes a memoised summary for the page body, and a choice made
 * there comes back through play, which passes it on before it moves the navigator.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { MoviePage } from '@/components/TitlePage/MoviePage';
import { SeriesPage } from '@/components/TitlePage/SeriesPage';
import { usePageKeys } from '@/hooks/usePageKeys';
import { playFromTitle, type TitleKind, titleOf } from '@/navigation/titlePages';
import type { HomeStackScreenProps } from '@/navigation/types';
import type { PlayChoice } from '@/services/playing/playChoice';
import { useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

// A movie's or a series' page, over the screen it was opened from. What it plays, plays in
// that screen, which the page goes back to; a page reloaded from its address opens that screen
// in its own place.

const SCREEN_OF = { vod: 'Movies', series: 'Series' } as const;

type Props<Route extends 'MovieDetails' | 'SeriesDetails'> = HomeStackScreenProps<Route>;

function TitleScreen({
  kind,
  navigation,
  addressId,
}: {
  kind: TitleKind;
  navigation: Props<'MovieDetails'>['navigation'] | Props<'SeriesDetails'>['navigation'];
  addressId: string;
}) {
  const { firebaseToken } = useSignIn();
  const summary = useMemo(() => titleOf(kind, addressId), [kind, addressId]);

  // The result of playFromTitle picks the way out. True pops this page; false puts the kind's own
  // screen in its place, so for 'series' the page becomes 'Series' and Back does not return to it.
  const play = (choice: PlayChoice) => {
    if (playFromTitle(kind, choice)) navigation.goBack();
    else navigation.replace(SCREEN_OF[kind]);
  };

  usePageKeys(navigation);

  const Page = kind === 'vod' ? MoviePage : SeriesPage;
  // The page is keyed by the id, so another id in the same screen mounts a fresh page and drops
  // the state left by the former title.
  return (
    <View style={styles.screen} testID={`screen-${kind === 'vod' ? 'Movie' : 'Series'}Details`}>
      <AppHeader navigation={navigation} />
      <Page key={addressId} summary={summary} firebaseToken={firebaseToken} onPlay={play} />
    </View>
  );
}

export function MovieDetailsScreen({ navigation, route }: Props<'MovieDetails'>) {
  return <TitleScreen kind="vod" navigation={navigation} addressId={route.params?.id ?? ''} />;
}

export function SeriesDetailsScreen({ navigation, route }: Props<'SeriesDetails'>) {
  return <TitleScreen kind="series" navigation={navigation} addressId={route.params?.id ?? ''} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
