/*
 * Shows one programme in a dialog and lets the viewer set or drop a reminder for it. The reminders
 * service holds the reminder itself; the component keeps a local flag for the button's label, read
 * from the service on mount and updated by each press. Closing is left to the parent through
 * onClose, reached by the button, a dismissal or the Back key.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet } from 'react-native';

import { dialogStyles } from '@/components/ui/dialogStyles';
import { Button, Dialog, Portal, Text } from '@/components/ui/paper';
import { dayOf, timeSpan } from '@/components/VideoPlayer/programmeTime';
import { remoteKeys } from '@/platform/remoteKeys';
import type { Programme } from '@/services/guide';
import { forget, isReminded, remind, reminderKey } from '@/services/reminders';
import { streamIdKey } from '@/services/streamIds';
import { colors } from '@/theme';

import type { GuideChannel } from './guideChannels';

type Props = { channel: GuideChannel; programme: Programme; now: number; onClose: () => void };

/** A programme's title, time and description; one still to come can be marked "Remind me". */
export function ProgrammeDetails({ channel, programme, now, onClose }: Props) {
  // Channel and start time together identify a reminder, so a repeat of the same title at another
  // hour has its own.
  const key = reminderKey(streamIdKey(channel.id), programme.start);
  const [reminded, setReminded] = useState(() => isReminded(key));
  // Lets the subscription below be made once, on mount, and still call the latest onClose when the
  // parent passes a new function on each render.
  const close = useEffectEvent(onClose);
  // Asked before the grid's keys while the dialog is open: Esc or Back closes it alone.
  useEffect(
    () =>
      remoteKeys.subscribe((pressed) => {
        // Returning false leaves the other keys to later subscribers; true marks Back as handled.
        if (pressed !== 'back') return false;
        close();
        return true;
      }),
    [],
  );
  const toggle = () => {
    if (reminded) {
      forget(key);
      setReminded(false);
      return;
    }
    // The label follows what remind returns, so it changes to "Reminder set" only if the service
    // reports success.
    setReminded(
      remind({ key, title: programme.title, channelName: channel.name, start: programme.start }),
    );
  };
  // The reminder button needs a start strictly later than now, so it disappears when now reaches
  // the start, even with the dialog open.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={dialogStyles.dialog} testID="programme-details">
        <Dialog.Title numberOfLines={2}>{programme.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="programme-details-time">
            {`${channel.name} · ${dayOf(programme.start)} ${timeSpan(programme.start, programme.end)}`}
          </Text>
          {programme.description !== '' && (
            <Text
              variant="bodyMedium"
              style={styles.description}
              testID="programme-details-description"
            >
              {programme.description}
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          {programme.start > now && (
            <Button onPress={toggle} textColor={colors.accent} testID="programme-remind">
              {reminded ? 'Reminder set' : 'Remind me'}
            </Button>
          )}
          <Button onPress={onClose} textColor={colors.accent} testID="programme-details-close">
            Close
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  description: { marginTop: 8 },
});
