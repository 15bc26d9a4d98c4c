import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome, FontAwesome5, MaterialCommunityIcons } from '@/components/ui/icons';
import { colors } from '@/theme';

import { formatPlaybackTime } from './formatPlaybackTime';
import { ProgressBar } from './ProgressBar';

type PlayerControlsProps = {
  /** A live stream has no length to seek in: its played time and a LIVE mark, no steps. */
  live: boolean;
  currentTime: number;
  duration: number;
  progress: number;
  progressBarWidth: number;
  paused: boolean;
  isFavoriteChannel: boolean;
  onProgressPress: (fraction: number) => void;
  /** Adds the item to the favourites, or removes it while it is one. */
  onToggleFavorite: () => void;
  onGoBack: () => void;
  onPlayPause: () => void;
  onGoForward: () => void;
  onFullScreen: () => void;
};

const ICON_SIZE = 20;

function ControlButton({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable onPress={onPress} testID={testID} hitSlop={8}>
      {children}
    </Pressable>
  );
}

export function PlayerControls(props: PlayerControlsProps) {
  const { isFavoriteChannel, paused, live } = props;
  return (
    <View style={styles.bar} testID="player-controls">
      <View style={styles.row}>
        <Text style={styles.time} testID="played-time">
          {formatPlaybackTime(props.currentTime)}
        </Text>
        {live ? (
          <Text style={styles.liveMark} testID="live-mark">
            LIVE
          </Text>
        ) : (
          <>
            <ProgressBar
              progress={props.progress}
              width={props.progressBarWidth}
              onPressAt={props.onProgressPress}
            />
            <Text style={styles.time} testID="duration">
              {formatPlaybackTime(props.duration)}
            </Text>
          </>
        )}
      </View>
      <View style={[styles.row, styles.lowerRow]}>
        <ControlButton testID="control-favorite" onPress={props.onToggleFavorite}>
          <FontAwesome
            name={isFavoriteChannel ? 'star' : 'star-o'}
            size={ICON_SIZE}
            color={colors.accent}
          />
        </ControlButton>
        {!live && (
          <ControlButton testID="control-back" onPress={props.onGoBack}>
            <FontAwesome5 name="step-backward" size={ICON_SIZE} color={colors.accent} />
          </ControlButton>
        )}
        <ControlButton testID="control-play" onPress={props.onPlayPause}>
          <FontAwesome name={paused ? 'play' : 'pause'} size={ICON_SIZE} color={colors.accent} />
        </ControlButton>
        {!live && (
          <ControlButton testID="control-forward" onPress={props.onGoForward}>
            <FontAwesome5 name="step-forward" size={ICON_SIZE} color={colors.accent} />
          </ControlButton>
        )}
        <ControlButton testID="control-fullscreen" onPress={props.onFullScreen}>
          <MaterialCommunityIcons name="arrow-expand-all" size={ICON_SIZE} color={colors.accent} />
        </ControlButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  lowerRow: { paddingBottom: 5 },
  time: { color: colors.text, fontSize: 10 },
  liveMark: {
    color: colors.text,
    backgroundColor: colors.noticeDanger,
    fontSize: 10,
    fontWeight: '700',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 3,
  },
});
