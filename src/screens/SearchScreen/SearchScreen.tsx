/*
 * Shows the global search and turns a chosen result into navigation. The choice is first left with
 * handOver, then the stack is reset to its first route plus the screen that fits the result's list
 * type. Going back from that screen therefore leads to the first route, not to the search.
 */
import { CommonActions } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { GlobalSearch } from '@/components/GlobalSearch/GlobalSearch';
import { usePageKeys } from '@/hooks/usePageKeys';
import { useScreenView } from '@/hooks/useScreenView';
import { handOver } from '@/navigation/handOver';
import type { AppNavigation, HomeStackScreenProps } from '@/navigation/types';
import type { ListType, StreamId } from '@/services/types';
import { useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

/**
 * As a Record over ListType, this makes a new list type a compile error until it has a screen
 * here.
 */
const SCREEN_OF: Record<ListType, 'Live' | 'Movies' | 'Series'> = {
  live: 'Live',
  vod: 'Movies',
  series: 'Series',
};

/**
 * Kept outside the component so that the count goes on when the search is mounted again. A
 * repeated key could make the stack keep a screen it already shows instead of creating one.
 */
let choices = 0;

type Props = {
  navigation: Pick<AppNavigation, 'goBack' | 'addListener'> &
    Pick<HomeStackScreenProps<'Search'>['navigation'], 'dispatch'>;
};

export function SearchScreen({ navigation }: Props) {
  useScreenView('SearchScreen');
  const { firebaseToken } = useSignIn();

  // Search may have been opened over any screen, the one chosen included: the choice opens
  // that screen anew right above Home, where its tile would have opened it.
  const choose = useCallback(
    (listType: ListType, value: StreamId) => {
      // Comes before the reset, so the value is already there when the new screen mounts. Choosing
      // series 42 first hands over { openSeries: 42 }, then puts a Series route with a key such as
      // chosen-1 above the first route.
      handOver(listType, listType === 'series' ? { openSeries: value } : { play: value });
      navigation.dispatch((state) =>
        CommonActions.reset({
          ...state,
          index: 1,
          routes: [state.routes[0], { name: SCREEN_OF[listType], key: `chosen-${++choices}` }],
        }),
      );
    },
    [navigation],
  );

  usePageKeys(navigation);

  return (
    <View style={styles.screen} testID="screen-Search">
      <AppHeader navigation={navigation} />
      <GlobalSearch firebaseToken={firebaseToken} onChoose={choose} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
