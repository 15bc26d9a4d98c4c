/*
 * Shows the shared content screen with the live list, its view reported as LiveScreen and resuming
 * of playback off.
 */
import { ContentScreen } from '@/components/ContentScreen/ContentScreen';
import type { HomeStackScreenProps } from '@/navigation/types';

export function LiveScreen({ navigation }: HomeStackScreenProps<'Live'>) {
  return (
    <ContentScreen
      listType="live"
      screenViewName="LiveScreen"
      resumesPlayback={false}
      navigation={navigation}
    />
  );
}
