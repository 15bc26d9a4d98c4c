import { StyleSheet, View } from 'react-native';

import { ProgrammeGuide } from '@/components/ProgrammeGuide/ProgrammeGuide';
import type { Programme } from '@/services/guide';
import type { PlayChoice } from '@/services/playing/playChoice';
import type { StreamCredentials } from '@/services/types';

type GuideOverlayProps = {
  source: StreamCredentials;
  /** The live channel playing, whose guide this is. */
  channel: PlayChoice;
  onPlayPast: (programme: Programme, timeZone: string | undefined) => void;
  onClose: () => void;
};

/** The playing channel's programme guide over the browser, which keeps its place underneath. */
export function GuideOverlay({ source, channel, onPlayPast, onClose }: GuideOverlayProps) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <ProgrammeGuide
        source={source}
        streamId={channel.id}
        channelName={channel.name || undefined}
        archive={channel.archive ?? false}
        onPlayPast={onPlayPast}
        onClose={onClose}
      />
    </View>
  );
}
