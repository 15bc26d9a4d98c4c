/*
 * Lays out the bar at the foot of the picture in two rows, time and seeking above, buttons below.
 * It keeps no playback state of its own: what it shows comes in through props and presses go out
 * through callbacks, so a change appears once the caller passes new values back. The upper row is
 * chosen in a fixed order: an archive programme's times, else the LIVE mark, else the seek bar
 * with the length. Focus handles join the two rows for a remote control, and each button reports
 * focus through useBarFocus.
 */
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusRing } from '@/components/ui/focusRing';
import { type NextFocus, useFocusTarget } from '@/components/ui/focusTarget';
import { FontAwesome, MaterialCommunityIcons, MaterialIcons } from '@/components/ui/icons';
import { colors } from '@/theme';

import { useBarFocus } from './barActivity';
import { formatPlaybackTime } from './formatPlaybackTime';
import { ProgressBar } from './ProgressBar';
import type { Volume } from './sessionVolume';

/**
 * The screen that owns the player fills these in. live and programme can both be set, as an
 * archive programme belongs to a live channel; programme then wins in the upper row, while live
 * still takes away the ten-second steps.
 */
type PlayerControlsProps = {
  /** A live stream has no length to seek in: its played time and a LIVE mark, no steps. */
  live: boolean;
  /**
   * A past programme played from the archive of a live channel: its own played time and
   * length, in seconds, in place of the LIVE mark; it seeks on the programme's own bar.
   */
  programme?: { played: number; length: number };
  /**
   * Played time in seconds, shown when there is no programme: 65 reads 1:05.
   */
  currentTime: number;
  /**
   * Length in seconds, shown beside the seek bar, so not for a live stream or a programme.
   */
  duration: number;
  /**
   * Played share of the length. ProgressBar clamps it to 0 to 1 and draws NaN, such as 0 / 0
   * before the length is known, as an empty bar.
   */
  progress: number;
  /**
   * Width in layout units. ProgressBar also divides by it when measuring gives a width of 0.
   */
  progressBarWidth: number;
  paused: boolean;
  isFavoriteChannel: boolean;
  /**
   * Gets a share of the bar's width, not seconds; the caller multiplies by the length, so 0.25 of
   * 200 s means 50 s.
   */
  onProgressPress: (fraction: number) => void;
  /** Adds the item to the favourites, or removes it while it is one. */
  onToggleFavorite: () => void;
  onGoBack: () => void;
  onPlayPause: () => void;
  onGoForward: () => void;
  onFullScreen: () => void;
  /**
   * The level is a fraction, shown as a rounded percentage: 0.5 reads "50 %".
   */
  volume: Volume;
  onToggleMute: () => void;
  /**
   * Carries just the direction; the size of a step and its limits are up to the caller.
   */
  onVolumeStep: (direction: 1 | -1) => void;
  /** The channels before and after in the list the channel came from; absent when none. */
  onChannelUp?: () => void;
  /**
   * Independent of onChannelUp: each button appears when its own callback is given.
   */
  onChannelDown?: () => void;
};

const ICON_SIZE = 20;

/**
 * The shape shared by the lower row's buttons. The touch area reaches 8 units past the edge
 * because the icons are small.
 */
function ControlButton({
  testID,
  label,
  onPress,
  focusRef,
  nextFocus,
  children,
}: {
  testID: string;
  /**
   * Spoken by screen readers, since the child is an icon without text. It names what a press will
   * do, not the present state.
   */
  label: string;
  onPress: () => void;
  /**
   * Needed just where another control must point its focus here, as the seek bar does to play and
   * pause.
   */
  focusRef?: Ref<View>;
  nextFocus?: NextFocus;
  children: ReactNode;
}) {
  const focus = useFocusRing();
  // The Pressable gets these handlers rather than the ring's own, so that focus moving along the
  // row also counts as use of the bar and puts off its hiding.
  const barFocus = useBarFocus(focus);
  return (
    <Pressable
      ref={focusRef}
      {...nextFocus}
      onPress={onPress}
      onFocus={barFocus.onFocus}
      onBlur={barFocus.onBlur}
      focusable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
      style={[styles.button, focus.style]}
    >
      {children}
    </Pressable>
  );
}

export function PlayerControls(props: PlayerControlsProps) {
  const { isFavoriteChannel, paused, live, programme, volume } = props;
  // The icon and the words follow different rules: at level 0 without mute the icon shows
  // volume-off, yet the text reads "0 %" and the button still offers "Mute".
  const silent = volume.muted || volume.level === 0;
  // Up from any button of the lower row is the seek bar, which Android would pass over from the
  // buttons off its ends for the row above; down from the bar is play and pause.
  const seekBar = useFocusTarget();
  // Its ref goes to the play button and its handle to the seek bar, which uses it as the target
  // for down.
  const playButton = useFocusTarget();
  // Without a ProgressBar on screen nothing receives seekBar.ref, so the handle is undefined and
  // the platform's own focus search decides where up leads.
  const up = { nextFocusUp: seekBar.handle };
  return (
    <View style={styles.bar} testID="player-controls">
      <View style={styles.row}>
        <Text style={styles.time} testID="played-time">
          {formatPlaybackTime(programme ? programme.played : props.currentTime)}
        </Text>
        {programme ? (
          <Text style={styles.time} testID="duration">
            {formatPlaybackTime(programme.length)}
          </Text>
        ) : live ? (
          <Text style={styles.liveMark} testID="live-mark">
            LIVE
          </Text>
        ) : (
          <>
            <ProgressBar
              progress={props.progress}
              width={props.progressBarWidth}
              onPressAt={props.onProgressPress}
              focusRef={seekBar.ref}
              nextFocus={{ nextFocusDown: playButton.handle }}
            />
            <Text style={styles.time} testID="duration">
              {formatPlaybackTime(props.duration)}
            </Text>
          </>
        )}
      </View>
      <View style={[styles.row, styles.lowerRow]}>
        <ControlButton
          nextFocus={up}
          testID="control-favorite"
          label={isFavoriteChannel ? 'Remove from favourites' : 'Add to favourites'}
          onPress={props.onToggleFavorite}
        >
          <FontAwesome
            name={isFavoriteChannel ? 'star' : 'star-o'}
            size={ICON_SIZE}
            color={colors.accent}
          />
        </ControlButton>
        {!live && (
          <ControlButton
            nextFocus={up}
            testID="control-back"
            label="Back 10 seconds"
            onPress={props.onGoBack}
          >
            <MaterialIcons name="replay-10" size={ICON_SIZE} color={colors.accent} />
          </ControlButton>
        )}
        {props.onChannelUp && (
          <ControlButton
            nextFocus={up}
            testID="control-channel-up"
            label="Channel up"
            onPress={props.onChannelUp}
          >
            <MaterialIcons name="keyboard-arrow-up" size={ICON_SIZE} color={colors.accent} />
          </ControlButton>
        )}
        <ControlButton
          nextFocus={up}
          testID="control-play"
          focusRef={playButton.ref}
          label={paused ? 'Play' : 'Pause'}
          onPress={props.onPlayPause}
        >
          <FontAwesome name={paused ? 'play' : 'pause'} size={ICON_SIZE} color={colors.accent} />
        </ControlButton>
        {!live && (
          <ControlButton
            nextFocus={up}
            testID="control-forward"
            label="Forward 10 seconds"
            onPress={props.onGoForward}
          >
            <MaterialIcons name="forward-10" size={ICON_SIZE} color={colors.accent} />
          </ControlButton>
        )}
        {props.onChannelDown && (
          <ControlButton
            nextFocus={up}
            testID="control-channel-down"
            label="Channel down"
            onPress={props.onChannelDown}
          >
            <MaterialIcons name="keyboard-arrow-down" size={ICON_SIZE} color={colors.accent} />
          </ControlButton>
        )}
        <ControlButton
          nextFocus={up}
          testID="control-fullscreen"
          label="Full screen"
          onPress={props.onFullScreen}
        >
          <MaterialCommunityIcons name="arrow-expand-all" size={ICON_SIZE} color={colors.accent} />
        </ControlButton>
        <ControlButton
          nextFocus={up}
          testID="control-mute"
          label={volume.muted ? 'Sound on' : 'Mute'}
          onPress={props.onToggleMute}
        >
          <MaterialIcons
            name={silent ? 'volume-off' : 'volume-up'}
            size={ICON_SIZE}
            color={colors.accent}
          />
        </ControlButton>
        <ControlButton
          nextFocus={up}
          testID="control-volume-down"
          label="Volume down"
          onPress={() => props.onVolumeStep(-1)}
        >
          <MaterialCommunityIcons name="volume-minus" size={ICON_SIZE} color={colors.accent} />
        </ControlButton>
        <Text style={styles.time} testID="volume-level">
          {volume.muted ? 'muted' : `${Math.round(volume.level * 100)} %`}
        </Text>
        <ControlButton
          nextFocus={up}
          testID="control-volume-up"
          label="Volume up"
          onPress={() => props.onVolumeStep(1)}
        >
          <MaterialCommunityIcons name="volume-plus" size={ICON_SIZE} color={colors.accent} />
        </ControlButton>
      </View>
    </View>
  );
}

/**
 * The height of 60 is relied on elsewhere: the row of further controls sits at bottom 60 and the
 * panels at bottom 100, so a change here means moving those too.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    backgroundColor: colors.controlsShade,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  lowerRow: { paddingBottom: 5 },
  time: { color: colors.text, fontSize: 10 },
  // Room for the focus ring, drawn inside the edge, to go round the icon rather than over it.
  button: { padding: 5, borderRadius: 4 },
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
