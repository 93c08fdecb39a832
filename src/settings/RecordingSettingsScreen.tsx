/*
 * Draws the recording settings as three boxes whose values live in two places. The Auto-SOAP
 * choice starts from the current user, passes through useAccountSetting, which holds what is
 * shown, and goes out through editUser. The two switches take no part in that path: each is given
 * its own read and write function for a flag on the device. Until the user has been loaded the
 * server value is undefined, and a radio press is then dropped.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { RadioOption } from '@/common/RadioOption';
import { moderateScale } from '@/common/scale';
import { InterRegularText, InterSemiBoldText } from '@/common/Text';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { getShouldLinkAutoSoaps, writeShouldLinkAutoSoaps } from '@/notes/form/linkAutoSoaps';
import {
  readShouldAutoSyncRecordings,
  writeShouldAutoSyncRecordings,
} from '@/recording/autoSyncSetting';

import { AccountItem } from './AccountItem';
import { faIcon } from './faIcon';
import { DeviceFlagSwitch } from './DeviceFlagSwitch';
import { useAccountSetting } from './useAccountSetting';
import { useCurrentUser } from './useCurrentUser';
import { useEditUser } from './useEditUser';

/**
 * Each switch has its own text, so a message names the setting concerned and says that it was the
 * device, not the account, that did not keep the change.
 */
export const QUICK_LINKING_NOT_SAVED = 'Quick linking could not be changed on this device.';
export const AUTO_SYNC_NOT_SAVED = 'Automatic syncing could not be changed on this device.';

// Module-level: the switches read their flag once per showing, not once per render.
const readAutoSync = () => readShouldAutoSyncRecordings();
/**
 * Defined once, like the reader above: a function made inside the component would reach the switch
 * as a changed prop on each render.
 */
const writeAutoSync = (on: boolean) => writeShouldAutoSyncRecordings(on);
/**
 * The matching reader is passed straight from its import, which is already the same function on
 * each render.
 */
const writeQuickLinking = (on: boolean) => writeShouldLinkAutoSoaps(on);

/**
 * Route "RecordingSettings": Auto-SOAP use (on the server), quick linking and automatic syncing
 * of stored recordings (both on the device).
 */
export function RecordingSettingsScreen() {
  // `user` feeds the radio group, while `answered` only triggers the fade of the overlay. With no
  // user the setting below gets undefined, which means "not known yet"; with a user, a missing or
  // null flag becomes false through the `=== true` test.
  const { user, answered } = useCurrentUser();
  // The save callback below depends on this function, so a new editUser also yields a new save and
  // a new `choose`.
  const editUser = useEditUser();
  const overhang = useCenterButtonOverhang();

  // Each press is sent, a repeat of the saved choice too; the user is not fetched again.
  const [useAutoSoaps, choose] = useAccountSetting({
    serverValue: user ? user.shouldUseAutoSoaps === true : undefined,
    save: useCallback((value: boolean) => editUser({ shouldUseAutoSoaps: value }), [editUser]),
    sendUnchanged: true,
  });

  // The two radio tests are exact opposites, so one option is selected in each state: while the
  // value is undefined, `=== true` fails and "Don't use Auto-SOAPs" is marked. For a saved false,
  // pressing "Use Auto-SOAPs" shows true at once; if editUser then resolves to false, the mark
  // returns to "Don't use Auto-SOAPs".
  return (
    <View style={styles.screen} testID="recording-settings">
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: overhang + 24 }]}>
        <AccountItem title="Use Auto-SOAPs by default?" icon={faIcon('wand-magic-sparkles')}>
          <View accessibilityRole="radiogroup" accessibilityLabel="Use Auto-SOAPs by default?">
            <RadioOption
              title="Use Auto-SOAPs"
              description="Your recordings will be automatically converted to SOAPs. This will also enable a recording interface on your Dashboard."
              selected={useAutoSoaps === true}
              onPress={() => void choose(true)}
            />
            <RadioOption
              title="Don't use Auto-SOAPs"
              description="Your recordings will still be saved on Quillvanta, but will not be automatically converted into SOAP notes."
              selected={useAutoSoaps !== true}
              onPress={() => void choose(false)}
            />
          </View>
        </AccountItem>
        <AccountItem title="Quick Linking" icon={faIcon('link')}>
          <InterRegularText size="sm" style={styles.text}>
            Enabling this option will show a popup after you make an Auto-SOAP recording, which will
            allow you to give the recording a title or link it to a patient.
          </InterRegularText>
          <InterSemiBoldText size="sm" style={styles.text}>
            Note that enabling this setting is not recommended if you use the recording feature
            while multi-tasking, as it introduces an extra few presses.
          </InterSemiBoldText>
          <DeviceFlagSwitch
            label="Quick Linking"
            read={getShouldLinkAutoSoaps}
            write={writeQuickLinking}
            notSavedMessage={QUICK_LINKING_NOT_SAVED}
            testID="quick-linking-switch"
          />
        </AccountItem>
        <AccountItem title="Automatic Sync" icon={faIcon('rotate')}>
          <InterRegularText size="sm" style={styles.text}>
            Recordings that could not be uploaded wait on this device. With this option enabled,
            they are synced by themselves when the network comes back or when you return to the app,
            without pressing &quot;Sync now&quot;.
          </InterRegularText>
          <DeviceFlagSwitch
            label="Automatic Sync"
            read={readAutoSync}
            write={writeAutoSync}
            notSavedMessage={AUTO_SYNC_NOT_SAVED}
            testID="auto-sync-switch"
          />
        </AccountItem>
      </ScrollView>
      <LoadingOverlay fadeTrigger={answered} />
    </View>
  );
}

/**
 * The screen adds its own paddingBottom to `column`, and that specific value wins over the general
 * padding at the bottom edge only. An overhang of 0 still leaves 24 below the last box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey50 },
  column: { padding: moderateScale(16), gap: moderateScale(16) },
  text: { color: colors.grey700 },
});
