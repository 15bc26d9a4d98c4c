import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet } from 'react-native';

import { dialogStyles } from '@/components/ui/dialogStyles';
import { Button, Dialog, Portal, Text } from '@/components/ui/paper';
import { remoteKeys } from '@/platform/remoteKeys';
import { pinStore } from '@/services/parentalLock/pinStore';
import { colors } from '@/theme';

import { PinField } from './PinField';
import { refusalOf, waitText } from './pinMessages';

type Props = {
  /** What the PIN opens, said under the title. */
  what: string;
  onRight: () => void;
  onCancel: () => void;
  now?: () => number;
};

/** Asks for the PIN before a locked category or item opens; Esc or Back cancels. */
export function PinPrompt({ what, onRight, onCancel, now = Date.now }: Props) {
  const [pin, setPin] = useState('');
  const [refusal, setRefusal] = useState<string>();
  const [waitUntil, setWaitUntil] = useState(0);
  const [checking, setChecking] = useState(false);
  const [, tick] = useState(0);
  const cancel = useEffectEvent(onCancel);
  // Each try gets a fresh field, which takes the focus, so the keyboard goes on typing.
  const [tries, setTries] = useState(0);

  useEffect(
    () =>
      remoteKeys.subscribe((key) => {
        if (key !== 'back') return false;
        cancel();
        return true;
      }),
    [],
  );

  useEffect(() => {
    void pinStore.waitUntil().then(setWaitUntil);
  }, []);

  const waiting = waitUntil > now();
  // The wait counts down on screen, and the prompt takes a PIN again once it is over.
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => tick((count) => count + 1), 1000);
    return () => clearInterval(timer);
  }, [waiting]);

  const submit = async () => {
    if (checking || waiting) return;
    setChecking(true);
    const check = await pinStore.check(pin);
    setChecking(false);
    setPin('');
    // No PIN set any more (the app's data deleted meanwhile): nothing is locked.
    if (check.kind === 'right' || check.kind === 'noPin') {
      onRight();
      return;
    }
    setRefusal(refusalOf(check, now()));
    if (check.kind === 'wait') setWaitUntil(check.waitUntil);
    setTries((count) => count + 1);
  };

  const message = waiting ? waitText(waitUntil, now()) : refusal;
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={dialogStyles.dialog} testID="pin-prompt">
        <Dialog.Title>Enter PIN</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{what}</Text>
          <PinField
            label="PIN"
            value={pin}
            onChangeText={setPin}
            onSubmit={() => void submit()}
            autoFocus
            key={tries}
            testID="pin-prompt-input"
          />
          {message !== undefined && (
            <Text style={styles.refusal} role="alert" testID="pin-prompt-refusal">
              {message}
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={colors.accent} testID="pin-prompt-cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={() => void submit()}
            disabled={waiting || checking}
            buttonColor={colors.accent}
            textColor={colors.black}
            testID="pin-prompt-unlock"
          >
            Unlock
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  refusal: { color: colors.danger, marginTop: 8 },
});
