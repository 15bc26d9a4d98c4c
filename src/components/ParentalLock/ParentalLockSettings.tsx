/*
 * Shows whether a PIN is set and, once a task is chosen, a form that fits it: the current PIN
 * unless setting, the new PIN twice unless removing. Saving runs submit, which hands the task to
 * carryOut; a text coming back is a refusal to show in the form, undefined means done, and a throw
 * becomes a notice. The store is changed only after the checks pass, and the shared lock state is
 * refreshed after that, which is how the card learns of the change.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { FontAwesome } from '@/components/ui/icons';
import { showNotice } from '@/components/ui/notices';
import { Button, Text } from '@/components/ui/paper';
import { lockAgain, refreshPinSet, useLockView } from '@/services/parentalLock/lockState';
import { isValidPin, pinStore } from '@/services/parentalLock/pinStore';
import { colors } from '@/theme';

import { PinField } from './PinField';
import { PIN_RULE, refusalOf } from './pinMessages';

type Task = 'set' | 'change' | 'remove';

const DONE: Record<Task, string> = { set: 'PIN set', change: 'PIN changed', remove: 'PIN removed' };

/** Settings' "Parental lock": set, change or remove the PIN, and lock again what it opened. */
export function ParentalLockSettings() {
  const { pinSet } = useLockView();
  // Undefined while no form is open; the task buttons show only then.
  const [task, setTask] = useState<Task>();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  const [problem, setProblem] = useState<string>();
  const [busy, setBusy] = useState(false);

  // Opening, cancelling and finishing a form all pass through here, so no PIN or problem from one
  // form is carried into the next. Undefined closes the form.
  const begin = (chosen: Task | undefined) => {
    setTask(chosen);
    setCurrent('');
    setNext('');
    setRepeated('');
    setProblem(undefined);
  };

  // The length rule goes first: 123 typed twice gets PIN_RULE although both entries match.
  const problemOfNewPin = () => {
    if (!isValidPin(next)) return PIN_RULE;
    if (next !== repeated) return 'The two PINs differ.';
    return undefined;
  };

  // Resolves to the text of a refusal, or to undefined once the store has been changed.
  const carryOut = async (chosen: Task) => {
    // The new PIN is judged before the current one, so a slip in the repeat never reaches
    // pinStore.check, where a wrong current PIN counts towards the wait.
    if (chosen !== 'remove') {
      const wrong = problemOfNewPin();
      if (wrong) return wrong;
    }
    // Setting has no current PIN to ask for. For the other two tasks anything but a right PIN
    // stops here, a running wait included.
    if (chosen !== 'set') {
      const refused = refusalOf(await pinStore.check(current), Date.now());
      if (refused) return refused;
    }
    if (chosen === 'remove') await pinStore.removePin();
    else await pinStore.setPin(next);
    // Reached only when the store call has succeeded, so a failed save leaves opened lists as they
    // were. It runs for all three tasks.
    lockAgain();
    // Awaited so that pinSet is up to date before submit closes the form and the buttons for the
    // new state appear.
    await refreshPinSet();
    return undefined;
  };

  const submit = async () => {
    // The save button is disabled while busy, but the fields can still submit from the keyboard;
    // this turns such a second run away.
    if (!task || busy) return;
    setBusy(true);
    try {
      const refused = await carryOut(task);
      if (refused) {
        setProblem(refused);
        // Only the current PIN is emptied for another try. The new ones stay, so they need not be
        // typed again after a wrong current PIN.
        setCurrent('');
        return;
      }
      showNotice(DONE[task], 'success');
      begin(undefined);
    } catch {
      // begin is not reached on a failure, so the form stays open with its fields as typed.
      showNotice('Unable to save the PIN!', 'danger');
    } finally {
      // Also runs after the early return for a refusal; otherwise the form would stay blocked
      // after the first wrong PIN.
      setBusy(false);
    }
  };

  const onSubmit = () => void submit();
  return (
    <Card style={styles.card} testID="parental-lock">
      <List.Item
        title="Parental lock"
        description={pinSet ? 'On: locked lists ask for the PIN' : 'Off'}
        left={() => <FontAwesome name="lock" size={24} color={colors.accent} />}
        style={styles.item}
      />
      {!task && (
        <View style={styles.actions}>
          {!pinSet && <TaskButton label="Set PIN" onPress={() => begin('set')} testID="pin-set" />}
          {pinSet && (
            <>
              <TaskButton label="Change PIN" onPress={() => begin('change')} testID="pin-change" />
              <TaskButton label="Remove PIN" onPress={() => begin('remove')} testID="pin-remove" />
              <TaskButton
                label="Lock again"
                onPress={() => {
                  // The PIN itself does not change here, so pinSet needs no refresh.
                  lockAgain();
                  showNotice('Locked again', 'success');
                }}
                testID="pin-lock-again"
              />
            </>
          )}
        </View>
      )}
      {task && (
        <View style={styles.form}>
          {task !== 'set' && (
            <PinField
              label="Current PIN"
              value={current}
              onChangeText={setCurrent}
              onSubmit={onSubmit}
              autoFocus
              testID="pin-current"
            />
          )}
          {task !== 'remove' && (
            <>
              <PinField
                label="New PIN"
                value={next}
                onChangeText={setNext}
                onSubmit={onSubmit}
                autoFocus={task === 'set'}
                testID="pin-new"
              />
              <PinField
                label="Repeat new PIN"
                value={repeated}
                onChangeText={setRepeated}
                onSubmit={onSubmit}
                testID="pin-repeat"
              />
            </>
          )}
          {problem !== undefined && (
            <Text style={styles.problem} role="alert" testID="pin-problem">
              {problem}
            </Text>
          )}
          <View style={styles.actions}>
            <TaskButton label="Cancel" onPress={() => begin(undefined)} testID="pin-cancel" />
            <TaskButton
              label={task === 'remove' ? 'Remove PIN' : 'Save PIN'}
              onPress={onSubmit}
              disabled={busy}
              testID="pin-save"
              filled
            />
          </View>
        </View>
      )}
    </Card>
  );
}

type TaskButtonProps = {
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  filled?: boolean;
};

/**
 * A filled button is the form's main action, black on the accent colour; the others are outlined
 * in that colour.
 */
function TaskButton({ label, onPress, testID, disabled, filled }: TaskButtonProps) {
  return (
    <Button
      mode={filled ? 'contained' : 'outlined'}
      compact
      onPress={onPress}
      disabled={disabled}
      buttonColor={filled ? colors.accent : undefined}
      textColor={filled ? colors.black : colors.accent}
      style={styles.button}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginTop: 15 },
  item: { borderWidth: 1, borderColor: colors.divider, paddingHorizontal: 15 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  form: { paddingHorizontal: 15, paddingTop: 4 },
  button: { margin: 4, borderColor: colors.accent },
  problem: { color: colors.danger, marginTop: 6 },
});
