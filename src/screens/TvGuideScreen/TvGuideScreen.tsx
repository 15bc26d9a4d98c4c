/*
 * Loads in steps, each set off by the state the former one stored: the token gives the
 * credentials, these give the category list and a first category, and both together give that
 * category's channels. The toolbar changes the category or asks for a jump in time, and the grid
 * reports the shown day and the days with a guide back up. A choice in the grid either leaves for
 * Live or opens the details. The key stack made here is shared with the children through the
 * provider.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { dayStart, guideDays, guideRange } from '@/components/TvGuide/gridGeometry';
import {
  FAVORITES,
  type GuideChannel,
  playableOf,
  readGuideChannels,
} from '@/components/TvGuide/guideChannels';
import { GuideGrid, type GridTarget, type GuideDays } from '@/components/TvGuide/GuideGrid';
import { GuideToolbar } from '@/components/TvGuide/GuideToolbar';
import { ProgrammeDetails } from '@/components/TvGuide/ProgrammeDetails';
import { useNarrowWindow } from '@/components/ui/useNarrowWindow';
import { ScreenKeysProvider, useHandlerIn, useScreenKeyStack } from '@/hooks/useKeyHandler';
import { useScreenView } from '@/hooks/useScreenView';
import { handOver } from '@/navigation/handOver';
import type { HomeStackScreenProps } from '@/navigation/types';
import { type Category, getCategories } from '@/services/catalogue';
import type { Programme } from '@/services/guide';
import { createPlayerApiGridGuide } from '@/services/guideGrid/playerApiGridGuide';
import { guideTimeZone } from '@/services/nowNext';
import { getStreamCredentials } from '@/services/streamCredentials';
import { isErrorResult, type StreamCredentials, type StreamId } from '@/services/types';
import { useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

// The TV Guide: the active account's live channels of one category against time. A current
// programme plays its channel in Live TV, a past one of an archive channel plays from the
// archive, any other shows its details. Back from Live TV comes back to the grid as it was.

type Channels =
  | { state: 'loading' }
  | { state: 'shown'; channels: GuideChannel[] }
  | { state: 'failed'; reason: string };

/**
 * The moment of the choice is kept in at, so the details judge the programme by the same clock
 * reading that ruled out playing it.
 */
type Details = { channel: GuideChannel; programme: Programme; at: number };

type Navigation = HomeStackScreenProps<'Guide'>['navigation'];

export function TvGuideScreen({ navigation }: { navigation: Navigation }) {
  const { firebaseToken } = useSignIn();
  const narrow = useNarrowWindow();
  const low = useWindowDimensions().height < LOW_WINDOW_HEIGHT;
  const keys = useScreenKeyStack(navigation);
  useScreenView('TvGuideScreen');

  const [credentials, setCredentials] = useState<StreamCredentials>();
  const [categories, setCategories] = useState<Category[]>([]);
  const [category, setCategory] = useState<StreamId>();
  // The channels read, and the category they are of: those of another are on their way.
  const [read, setRead] = useState<{ category?: StreamId; channels: Channels }>({
    channels: { state: 'loading' },
  });
  const [details, setDetails] = useState<Details>();
  // Date.now is passed uncalled, so React reads the clock once, on the first render. The range,
  // the toolbar's days and today all rest on this value and stay put while the screen is mounted.
  const [opened] = useState(Date.now);
  const range = useMemo(() => guideRange(opened), [opened]);
  // Every jump raises key by one, so two jumps to an equal moment still give different targets.
  const [target, setTarget] = useState<GridTarget>({ at: opened, key: 0 });
  const [shownDay, setShownDay] = useState(() => dayStart(opened));
  const [daysWithGuide, setDaysWithGuide] = useState<GuideDays>();

  useEffect(() => {
    // The cleanup turns this false when the token changes or the screen unmounts. It is tested
    // after each await, so a late answer for a former token cannot overwrite newer state.
    let current = true;
    void (async () => {
      const resolved = await getStreamCredentials(firebaseToken);
      if (!current) return;
      if (isErrorResult(resolved)) {
        // Stored without a category: the choice of channels further down lets a failure through
        // whatever category is set, so the reason shows at once.
        setRead({ channels: { state: 'failed', reason: resolved.error } });
        return;
      }
      setCredentials(resolved);
      const listed = await getCategories(resolved, 'live');
      if (!current) return;
      if (isErrorResult(listed)) {
        setRead({ channels: { state: 'failed', reason: listed.error } });
        return;
      }
      setCategories([FAVORITES, ...listed]);
      // The first listed category opens, or the favourites when the list is empty. The credentials
      // are already stored by now, so setting the category is what lets the next effect read
      // channels.
      setCategory(listed[0]?.category_id ?? FAVORITES.category_id);
    })();
    return () => {
      current = false;
    };
  }, [firebaseToken]);

  useEffect(() => {
    // Only undefined means that no category is chosen yet; an id that is merely falsy would still
    // be read.
    if (!credentials || category === undefined) return;
    let current = true;
    void readGuideChannels(credentials, category).then((answer) => {
      if (!current) return;
      setRead({
        category,
        channels: isErrorResult(answer)
          ? { state: 'failed', reason: answer.error }
          : { state: 'shown', channels: answer },
      });
    });
    // If category B is chosen while A is still being read, A's answer is dropped when it arrives
    // and only B's is stored.
    return () => {
      current = false;
    };
  }, [credentials, category]);

  // One guide per account while the screen lives; its answers stay in the session's cache.
  const guide = useMemo(() => credentials && createPlayerApiGridGuide(credentials), [credentials]);

  // Worked out in the render, not stored. With category 5 read and 8 just chosen, the two differ,
  // so the spinner replaces the old channels in that same render, before the effect has run. A
  // failure is exempt and stays until the next answer replaces it.
  const channels: Channels =
    read.category === category || read.channels.state === 'failed'
      ? read.channels
      : { state: 'loading' };
  const shown = channels.state === 'shown' ? channels.channels : NO_CHANNELS;
  const onChoose = useCallback(
    (channel: GuideChannel, programme: Programme | undefined) => {
      // One clock reading serves both tests below and the details, so they cannot disagree about a
      // programme that ends just now.
      const now = Date.now();
      const watch = { ...playableOf(channel), channels: shown.map(playableOf) };
      // The start counts as live and the end does not. For a programme from 10:00 to 11:00, a
      // choice at 10:00 plays live, while at 11:00 the archive test takes over with end <= now. A
      // choice without a programme plays the channel live.
      const playsLive = !programme || (programme.start <= now && now < programme.end);
      const fromArchive =
        programme && channel.archive && programme.hasArchive && programme.end <= now;
      if (playsLive || fromArchive) {
        // The callback returns at once while this runs on. Only an archive programme waits, for
        // the time zone; handOver is called before the push, so the choice is left before Live
        // mounts.
        void (async () => {
          const timeZone =
            fromArchive && credentials ? await guideTimeZone(credentials) : undefined;
          // Spreading a falsy value adds nothing, so past is present only for an archive
          // programme.
          handOver('live', { watch, ...(fromArchive && { past: { programme, timeZone } }) });
          navigation.push('Live');
        })();
        return;
      }
      setDetails({ channel, programme, at: now });
    },
    [shown, credentials, navigation],
  );

  // Asked after the grid: Esc and Back leave the guide.
  useHandlerIn(
    keys,
    (key) => {
      if (key !== 'back') return false;
      navigation.goBack();
      return true;
    },
    { order: 'last' },
  );

  // The start of the day the guide was opened on, and the base for onDay: at 15:00 that day,
  // choosing another day aims at its start plus 15 hours, while choosing today aims at the present
  // moment.
  const today = dayStart(opened);
  // Loading, failure, no channels and the grid exclude one another. The details are drawn beside
  // the grid, not in its place, so it stays mounted with its keys switched off while they are
  // open.
  return (
    <ScreenKeysProvider value={keys}>
      <View style={styles.screen} testID="screen-Guide">
        <AppHeader screenName="TV Guide" navigation={navigation} />
        <GuideToolbar
          low={low}
          categories={categories}
          category={category}
          onCategory={setCategory}
          days={guideDays(opened)}
          shownDay={shownDay}
          guideDays={daysWithGuide}
          today={today}
          onNow={() => setTarget((shownTarget) => ({ at: Date.now(), key: shownTarget.key + 1 }))}
          onDay={(day) =>
            setTarget((shownTarget) => ({
              // The same time of day on the day chosen; today's is now.
              at: day === today ? Date.now() : day + (Date.now() - today),
              key: shownTarget.key + 1,
            }))
          }
        />
        {channels.state === 'loading' && (
          <ActivityIndicator color={colors.accent} style={styles.waiting} testID="guide-loading" />
        )}
        {channels.state === 'failed' && (
          <Text style={styles.message} testID="guide-failed">
            {channels.reason}
          </Text>
        )}
        {channels.state === 'shown' && channels.channels.length === 0 && (
          <Text style={styles.message} testID="guide-no-channels">
            No channels in this category
          </Text>
        )}
        {channels.state === 'shown' && guide && channels.channels.length > 0 && (
          <GuideGrid
            channels={channels.channels}
            guide={guide}
            narrow={narrow}
            range={range}
            target={target}
            keysActive={details === undefined}
            onChoose={onChoose}
            onShownDay={setShownDay}
            onGuideDays={setDaysWithGuide}
          />
        )}
        {details && (
          <ProgrammeDetails
            channel={details.channel}
            programme={details.programme}
            now={details.at}
            onClose={() => setDetails(undefined)}
          />
        )}
      </View>
    </ScreenKeysProvider>
  );
}

/**
 * One shared array, so shown keeps its identity while no channels are there and onChoose is not
 * rebuilt on each render, as a fresh [] would cause.
 */
const NO_CHANNELS: GuideChannel[] = [];
/** Below this height (a phone on its side) the bar over the grid takes one line. */
const LOW_WINDOW_HEIGHT = 500;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  waiting: { marginTop: 24 },
  message: { color: colors.text, margin: 16 },
});
