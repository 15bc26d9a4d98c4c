/*
 * Draws the row of text buttons directly above the control bar, and the one panel that may be open
 * over the picture. The open panel is held by the caller: a button asks for a change through
 * onPanel, and the panel prop that comes back decides what is drawn. Tracks are handed to the
 * menus as ids and looked up again before onChooseTrack gets them, so the caller receives whole
 * MediaTrack objects.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusRing } from '@/components/ui/focusRing';
import type {
  Aspect,
  MediaTrack,
  StreamFacts,
  TrackKind,
  TracksReport,
} from '@/platform/videoView/types';
import { colors } from '@/theme';

import { useBarFocus } from './barActivity';
import { type MenuOption, PlayerMenu } from './PlayerMenu';
import { StreamInfo } from './StreamInfo';

/**
 * One value rather than a flag for each panel, so two can't be open at once; they share the same
 * corner of the picture.
 */
export type Panel = 'audio' | 'subtitles' | 'picture' | 'info';

/**
 * Choices are controlled from outside: picking a row changes its mark once the matching prop has
 * changed.
 */
type PlayerExtrasProps = {
  /** The stream's tracks once known; the track menus show when `tracksOffered`. */
  tracks?: TracksReport;
  /**
   * Decided by the caller, apart from tracks itself, so the two buttons can stay hidden even when
   * a report has arrived.
   */
  tracksOffered: boolean;
  /**
   * Id of the audio track in force; undefined means none was chosen, and the menu then marks the
   * first one reported.
   */
  audioTrack?: number;
  /**
   * Id of the subtitle track in force; undefined means subtitles are off and matches the "Off"
   * row.
   */
  subtitleTrack?: number;
  /**
   * An undefined track for subtitles is the choice of "Off".
   */
  onChooseTrack: (kind: TrackKind, track: MediaTrack | undefined) => void;
  aspect: Aspect;
  onChooseAspect: (aspect: Aspect) => void;
  /**
   * Keep the same function between renders where possible: StreamInfo restarts its timer whenever
   * this one changes.
   */
  readFacts: () => StreamFacts;
  /** Absent where the platform offers no button. */
  onPictureInPicture?: () => void;
  /**
   * Without it the button is left out.
   */
  onOpenElsewhere?: () => void;
  /** The panel open, if any: the bar stays while one is. */
  panel: Panel | null;
  onPanel: (panel: Panel | null) => void;
};

/**
 * The order is the order on screen, and PlayerMenu numbers its test ids by position.
 */
const ASPECTS: readonly MenuOption<Aspect>[] = [
  { value: 'fit', label: 'Fit' },
  { value: 'fill', label: 'Fill' },
  { value: '16:9', label: '16:9' },
  { value: '4:3', label: '4:3' },
  { value: 'original', label: 'Original' },
];

/**
 * Adds the language when it tells more than the name: "Deutsch" with "de" gives "Deutsch (de)",
 * while "EN" with "en" stays "EN".
 */
const trackLabel = ({ name, language }: MediaTrack) =>
  language && language.toLowerCase() !== name.toLowerCase() ? `${name} (${language})` : name;

const trackOptions = (tracks: readonly MediaTrack[]): MenuOption<number | undefined>[] =>
  tracks.map((track) => ({ value: track.id, label: trackLabel(track) }));

/**
 * Leaving out on marks a plain action, such as picture-in-picture, which then reports no expanded
 * state. For a panel's button, on says whether that panel is open.
 */
function TextButton(props: { label: string; testID: string; onPress: () => void; on?: boolean }) {
  const focus = useFocusRing();
  const barFocus = useBarFocus(focus);
  return (
    <Pressable
      onPress={props.onPress}
      onFocus={barFocus.onFocus}
      onBlur={barFocus.onBlur}
      focusable
      accessibilityRole="button"
      accessibilityState={props.on === undefined ? undefined : { expanded: props.on }}
      testID={props.testID}
      style={[styles.button, props.on && styles.buttonOn, focus.style]}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/** The player's further controls: tracks, picture, figures, other windows and players. */
export function PlayerExtras(props: PlayerExtrasProps) {
  const open = props.panel;
  // A press on the open panel's button closes it; a press on another button switches straight
  // over.
  const toggle = (panel: Panel) => props.onPanel(open === panel ? null : panel);
  const { tracks } = props;
  // Set once a report says that the player cannot switch tracks. The subtitles menu then gets an
  // empty list on purpose: its "Off" row would otherwise keep this text from showing.
  const noChoice =
    tracks && !tracks.switchable
      ? `This stream offers no choice here: ${tracks.player ?? 'the player'} plays its own default.`
      : undefined;
  // Looks the id up in the list of its own kind, as audio and subtitle ids may overlap: both can
  // have a 0. The undefined id of "Off" matches no track and is passed on as undefined.
  const choose = (kind: TrackKind, id: number | undefined) => {
    const list = kind === 'audio' ? tracks?.audio : tracks?.subtitles;
    props.onChooseTrack(
      kind,
      list?.find((track) => track.id === id),
    );
  };
  // Undefined until tracks are reported, or when the stream lists no audio.
  const defaultAudio = tracks?.audio[0]?.id;

  return (
    <>
      <View style={styles.row} testID="player-extras">
        {props.tracksOffered && (
          <>
            <TextButton
              label="Audio"
              testID="control-audio"
              on={open === 'audio'}
              onPress={() => toggle('audio')}
            />
            <TextButton
              label="Subtitles"
              testID="control-subtitles"
              on={open === 'subtitles'}
              onPress={() => toggle('subtitles')}
            />
          </>
        )}
        <TextButton
          label="Picture"
          testID="control-picture"
          on={open === 'picture'}
          onPress={() => toggle('picture')}
        />
        <TextButton
          label="Info"
          testID="control-info"
          on={open === 'info'}
          onPress={() => toggle('info')}
        />
        {props.onPictureInPicture && (
          <TextButton
            label="Picture-in-picture"
            testID="control-pip"
            onPress={props.onPictureInPicture}
          />
        )}
        {props.onOpenElsewhere && (
          <TextButton
            label="Open in another app"
            testID="control-open-elsewhere"
            onPress={props.onOpenElsewhere}
          />
        )}
      </View>
      {open === 'audio' && (
        <PlayerMenu
          title="Audio"
          testID="audio-menu"
          options={trackOptions(tracks?.audio ?? [])}
          selected={props.audioTrack ?? defaultAudio}
          onChoose={(id) => choose('audio', id)}
          emptyText={noChoice ?? 'This stream has one audio track.'}
        />
      )}
      {open === 'subtitles' && (
        <PlayerMenu
          title="Subtitles"
          testID="subtitles-menu"
          options={
            noChoice
              ? []
              : [{ value: undefined, label: 'Off' }, ...trackOptions(tracks?.subtitles ?? [])]
          }
          selected={props.subtitleTrack}
          onChoose={(id) => choose('subtitles', id)}
          emptyText={noChoice}
        />
      )}
      {open === 'picture' && (
        <PlayerMenu
          title="Picture"
          testID="picture-menu"
          options={ASPECTS}
          selected={props.aspect}
          onChoose={props.onChooseAspect}
        />
      )}
      {open === 'info' && <StreamInfo read={props.readFacts} />}
    </>
  );
}

/**
 * bottom equals the control bar's height of 60, so the row rests on the bar. The row can wrap onto
 * more lines and then grows upwards.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    bottom: 60,
    right: 0,
    left: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 4,
    padding: 6,
    backgroundColor: colors.controlsShade,
  },
  button: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
  buttonOn: { backgroundColor: colors.black },
  buttonText: { color: colors.accent, fontSize: 12, fontWeight: '700' },
});
