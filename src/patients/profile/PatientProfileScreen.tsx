/*
 * Lays out one patient's profile: a details card, the attachments, collapsible key information and
 * a button to the notes. The patient id from the route drives the query, the upload section and
 * the links to the other screens. The query's `refetch` is shared: the return hook gets it, and
 * the attachments section calls it after an upload. Two effects guard the way out, one redirecting
 * a pop to the notebook, the other emptying the shared file selection.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BYPASS_CACHE } from '@/api/fetchPolicies';
import { PATIENT_SUMMARY_PROFILE_QUERY } from '@/api/documents/patients';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import type { NotebookScreenProps } from '@/navigation/routes';
import { colors } from '@/common/colors';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { moderateScale } from '@/common/scale';
import { SectionHeader } from '@/common/SectionHeader';
import { useRefetchOnReturn } from '@/common/useRefetchOnReturn';
import { WideActionButton } from '@/common/WideActionButton';
import { useSelectedAttachments } from '@/components/attachments/SelectedAttachmentsProvider';

import { usePatient } from '../usePatient';
import { CollapsibleCard } from './CollapsibleCard';
import { KeyInfoList, type KeyInfoField } from './KeyInfoList';
import { PatientAttachmentsSection } from './PatientAttachmentsSection';
import { PatientDetailsCard } from './PatientDetailsCard';

/**
 * The order here is the order of the cards on screen. `field` picks the pinned value from the
 * patient and doubles as the React key, so it must be unique.
 */
export const KEY_INFO_CATEGORIES: { title: string; field: KeyInfoField }[] = [
  { title: '🩺 Key Medical History', field: 'keyHistory' },
  { title: '💊 Chronic Medications', field: 'keyMedications' },
  { title: '💉 Immunization Record', field: 'vaccinationStatus' },
];

/** Route "PatientProfile": details, attachments and key information of one patient. */
export function PatientProfileScreen({ route, navigation }: NotebookScreenProps<'PatientProfile'>) {
  // Without an id the attachments section is not rendered, since an upload needs a patient to
  // belong to.
  const patientUUID = route.params?.patientUUID ?? null;
  const { data, error, refetch } = usePatient(
    PATIENT_SUMMARY_PROFILE_QUERY,
    { uuid: patientUUID ?? '', last: false },
    { fetchPolicy: BYPASS_CACHE },
  );
  useRefetchOnReturn(route.params, refetch);
  // An error hides data that may have been loaded earlier. The value is null after an error and
  // undefined while nothing has arrived, so the children must accept both.
  const patient = error ? null : data?.patient;

  // A back gesture pops the profile; it leads to the notebook instead, whatever lies between.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Other action types pass untouched, including the `popTo` below, which has a type of its
        // own. Without this check that call would be intercepted too, and the screen could not be
        // left.
        if (event.data.action.type !== 'POP') return;
        event.preventDefault();
        navigation.popTo('NotebookScreen', { patientUUID });
      }),
    [navigation, patientUUID],
  );

  // Added to the bottom bar's padding, which keeps the notes button clear of the navigation's
  // centre button.
  const overhang = useCenterButtonOverhang();
  // This function is both the cleanup and a dependency of the effect below, so it needs a stable
  // identity: a new one on a later render would run the old cleanup and drop files just chosen.
  const { removeAllAttachments } = useSelectedAttachments();
  // Chosen files belong to this patient's page: they go when it goes or shows another patient.
  useEffect(() => removeAllAttachments, [patientUUID, removeAllAttachments]);

  // The overlay at the end starts to fade once either data or an error is there, so a failed query
  // does not leave the screen covered.
  return (
    <View style={styles.screen} testID="patient-profile">
      <PatientDetailsCard patient={patient} />
      <ScrollView contentContainerStyle={styles.scroll}>
        {patientUUID ? (
          <PatientAttachmentsSection
            patientUUID={patientUUID}
            attachments={patient?.attachments ?? []}
            refetch={refetch}
          />
        ) : null}
        <SectionHeader title="Patient Key Information">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit key information"
            onPress={() => navigation.navigate('KeyInformation', { patientUUID })}
            style={styles.pencil}
          >
            <FontAwesome6 name="pencil" size={16} color={colors.white} solid />
          </Pressable>
        </SectionHeader>
        {KEY_INFO_CATEGORIES.map(({ title, field }) => (
          <CollapsibleCard key={field} title={title}>
            <KeyInfoList notes={patient?.notes} pinned={patient?.[field]} field={field} />
          </CollapsibleCard>
        ))}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: moderateScale(12) + overhang }]}>
        <WideActionButton
          title="Patient Notes"
          onPress={() => navigation.navigate('PatientNotes', { patientUUID })}
        />
      </View>
      <LoadingOverlay fadeTrigger={data !== undefined || error !== undefined} />
    </View>
  );
}

/**
 * The pencil's radius of 22 is half its 44 side, which makes it a circle. In `bottom`, the inline
 * `paddingBottom` overrides the general padding because it comes later in the style array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { padding: moderateScale(12), gap: 12, paddingBottom: 24 },
  pencil: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryPressed,
  },
  bottom: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey300,
    padding: moderateScale(12),
  },
});
