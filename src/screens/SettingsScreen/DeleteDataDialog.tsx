import { type RefObject, useEffect, useEffectEvent, useRef } from 'react';
import type { View } from 'react-native';

import { dialogStyles } from '@/components/ui/dialogStyles';
import { FocusButton } from '@/components/ui/focusable';
import { Dialog, Portal, Text } from '@/components/ui/paper';
import { focus as platformFocus } from '@/platform/focus';
import { remoteKeys } from '@/platform/remoteKeys';
import { colors } from '@/theme';

type Props = { onDelete: () => void; onCancel: () => void };

/**
 * Asks before everything the app keeps is erased in one tap. Cancel has the focus and Esc or
 * Back cancels, so the keyboard can never erase by accident.
 */
export function DeleteDataDialog({ onDelete, onCancel }: Props) {
  const cancelButton = useRef<View>(null);
  const cancel = useEffectEvent(onCancel);
  const focused = useRef(false);

  // The dialog is drawn in the portal's host a moment after this component mounts; its buttons
  // exist once they have been laid out.
  const focusCancel = () => {
    if (focused.current || !platformFocus.focusesByHand) return;
    focused.current = true;
    cancelButton.current?.focus();
  };

  // Asked before the screen's own keys while the dialog is open.
  useEffect(
    () =>
      remoteKeys.subscribe((key) => {
        if (key !== 'back') return false;
        cancel();
        return true;
      }),
    [],
  );

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={dialogStyles.dialog} testID="delete-data-dialog">
        <Dialog.Title>Delete application data?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            This erases the playlist link, your favourites, your watch history and everything else
            the app keeps on this device. You stay signed in.
          </Text>
        </Dialog.Content>
        <Dialog.Actions onLayout={focusCancel}>
          <FocusButton
            // Paper's type leaves out the null a ref holds before the button is drawn.
            touchableRef={cancelButton as RefObject<View>}
            onPress={onCancel}
            textColor={colors.accent}
            testID="delete-data-cancel"
          >
            Cancel
          </FocusButton>
          <FocusButton
            mode="contained"
            onPress={onDelete}
            buttonColor={colors.noticeDanger}
            textColor={colors.text}
            testID="delete-data-confirm"
          >
            Delete
          </FocusButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
