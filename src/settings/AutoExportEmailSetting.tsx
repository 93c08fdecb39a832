/*
 * Switches between two views of one setting: the saved address with its buttons, or a text field.
 * The choice follows from savedAddress and isEditing. The saved address is never copied into local
 * state, so the parent's refetch is what brings a new one in. Saving and deleting share one send
 * step, and a refused change leaves the current view in place.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { CustomButton } from '@/common/CustomButton';
import { moderateScale } from '@/common/scale';
import { InterMediumText, InterRegularText, InterSemiBoldText } from '@/common/Text';
import { TextField } from '@/common/TextField';

import { INVALID_ADDRESS, isValidExportAddress } from './exportAddress';

export const DELETE_RED = '#B91C1C';
export const DELETE_TINT = '#FEE2E2';

interface Props {
  /**
   * Null, undefined and the empty string all mean that no address is saved, which shows the field.
   */
  savedAddress: string | null | undefined;
  /** Sends the address ("" removes it); true when the server kept it. */
  save: (address: string) => Promise<boolean>;
  /** Fetches the user again after a change was kept. */
  refetch: () => Promise<unknown>;
}

/** The address submitted SOAPs are exported to: shown with Delete/Edit, or a field to type one. */
export function AutoExportEmailSetting({ savedAddress, save, refetch }: Props) {
  const [text, setText] = useState('');
  // Without a saved address the field shows even while this is false; it then only decides whether
  // Cancel and Save appear.
  const [isEditing, setIsEditing] = useState(false);
  // Holds the error back until Save has been tried, so a half-typed address isn't marked wrong.
  const [saveTried, setSaveTried] = useState(false);
  const [sending, setSending] = useState(false);

  const clear = () => {
    setText('');
    setSaveTried(false);
  };

  // sending stays true until the refetch has settled, which keeps the Delete, Edit and Save
  // buttons disabled that long. A refusal skips the middle part, so the text and editing mode
  // remain for another try. A failed refetch is swallowed: the server has kept the change, so the
  // field closes all the same.
  const send = async (address: string) => {
    setSending(true);
    const kept = await save(address);
    if (kept) {
      // The field goes once the new address can take its place.
      await refetch().catch(() => undefined);
      clear();
      setIsEditing(false);
    }
    setSending(false);
  };

  const onChangeText = (value: string) => {
    setText(value);
    // The first typed character opens editing; emptying the field again doesn't close it, so
    // Cancel and Save stay.
    if (value !== '' && !isEditing) setIsEditing(true);
  };

  const onSave = () => {
    setSaveTried(true);
    if (!isValidExportAddress(text)) return;
    void send(text);
  };

  // Calls send directly, since the empty text that removes an address would fail the check in
  // onSave.
  const onDelete = () => {
    clear();
    void send('');
  };

  if (savedAddress && !isEditing) {
    return (
      <View style={styles.saved}>
        <InterMediumText size="md" style={styles.address} testID="auto-export-address">
          {savedAddress}
        </InterMediumText>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete"
            accessibilityState={{ disabled: sending, busy: sending }}
            aria-disabled={sending}
            disabled={sending}
            onPress={onDelete}
            style={({ pressed }) => [styles.delete, pressed && styles.deletePressed]}
          >
            <InterSemiBoldText size="md" style={styles.deleteText}>
              Delete
            </InterSemiBoldText>
          </Pressable>
          <View style={styles.half}>
            <CustomButton
              title="Edit"
              disabled={sending}
              onPress={() => {
                clear();
                setIsEditing(true);
              }}
            />
          </View>
        </View>
      </View>
    );
  }

  const showsError = saveTried && !isValidExportAddress(text);
  return (
    <View style={styles.editing}>
      <TextField
        accessibilityLabel="Automatic export email address"
        placeholder="e.g. records@riversidevetclinic.com"
        value={text}
        onChangeText={onChangeText}
        keyboardType="email-address"
        textContentType="emailAddress"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={isEditing ? onSave : undefined}
        testID="auto-export-input"
      />
      {showsError ? (
        <InterRegularText size="sm" style={styles.error} accessibilityLiveRegion="polite">
          {INVALID_ADDRESS}
        </InterRegularText>
      ) : null}
      {isEditing ? (
        <View style={styles.buttons}>
          <View style={styles.half}>
            <CustomButton
              title="Cancel"
              alt
              onPress={() => {
                // With a saved address this returns to it; without one the bare field stays and
                // its buttons go.
                clear();
                setIsEditing(false);
              }}
            />
          </View>
          <View style={styles.half}>
            <CustomButton title="Save" disabled={sending} onPress={onSave} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  saved: { gap: 12 },
  address: { textAlign: 'center', color: colors.grey900 },
  editing: { gap: 8 },
  error: { color: DELETE_RED },
  buttons: { flexDirection: 'row', gap: moderateScale(12) },
  half: { flex: 1 },
  delete: {
    flex: 1,
    minHeight: moderateScale(48),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    backgroundColor: DELETE_TINT,
  },
  deletePressed: { backgroundColor: '#FECACA' },
  deleteText: { color: DELETE_RED },
});
