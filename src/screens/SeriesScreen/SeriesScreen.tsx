/*
 * Mounts the shared `ContentScreen` for the series list, with playback resuming switched on and
 * its own screen-view name.
 */
import { ContentScreen } from '@/components/ContentScreen/ContentScreen';
import type { HomeStackScreenProps } from '@/navigation/types';

export function SeriesScreen({ navigation }: HomeStackScreenProps<'Series'>) {
  return (
    <ContentScreen
      listType="series"
      screenViewName="SeriesScreen"
      resumesPlayback
      navigation={navigation}
    />
  );
}
