/*
 * Shows the shared content screen with the vod list and resuming of playback on; views are
 * reported as MovieScreen.
 */
import { ContentScreen } from '@/components/ContentScreen/ContentScreen';
import type { HomeStackScreenProps } from '@/navigation/types';

export function MoviesScreen({ navigation }: HomeStackScreenProps<'Movies'>) {
  return (
    <ContentScreen
      listType="vod"
      screenViewName="MovieScreen"
      resumesPlayback
      navigation={navigation}
    />
  );
}
