/*
 * Shows the sign-in failure text held in a store shared outside React, so a flow can raise it
 * without a reference to this component. The OK button sets that text back to null, which
 * re-renders this component to nothing.
 */
import { dialogStyles } from '@/components/ui/dialogStyles';
import { FocusButton } from '@/components/ui/focusable';
import { Dialog, Portal, Text } from '@/components/ui/paper';
import { colors } from '@/theme';

import { closeSignInAlert, useSignInAlert } from './signInAlert';

// A modal alert with one button; neither a tap outside nor the back key closes it.
export function SignInErrorAlert() {
  const text = useSignInAlert();
  // Only null means closed; the test is not for truthiness, so an empty message would still open
  // the dialog.
  if (text === null) return null;
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={false}
        style={dialogStyles.dialog}
        testID="signin-error"
      >
        <Dialog.Title>Google Signin Error</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="signin-error-text">
            {text}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <FocusButton
            onPress={closeSignInAlert}
            textColor={colors.accent}
            testID="signin-error-ok"
          >
            OK
          </FocusButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
