/*
 * Loads a patient's key information into a form and sends the edited values back. The query result
 * fills the form through reset, the shared inputs reach that form through FormProvider, and Save
 * reads the values once and starts the mutation. Saving does not wait for the server: the screen
 * returns to the profile at once, and the outcome arrives later as a toast.
 */
import { useMutation } from '@apollo/client/react';
import { useEffect } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EDIT_PATIENT_MUTATION, PATIENT_KEY_INFO_QUERY } from '@/api/documents/patients';
import { alert } from '@/common/alert';
import { colors } from '@/common/colors';
import { CustomButton } from '@/common/CustomButton';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { ModalHeader } from '@/common/ModalHeader';
import { moderateScale } from '@/common/scale';
import { InterBoldText, InterRegularText } from '@/common/Text';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import type { NotebookScreenProps } from '@/navigation/routes';
import { useFormInputPressed } from '@/notes/FormInputPressedProvider';
import type { NoteFormValues } from '@/notes/form/noteFormValues';
import { KeyInfoInputs } from '@/notes/soap/KeyInfoInputs';
import { logWarn } from '@/platform/log';
import { showFailure } from '@/common/failure';

import { CancelButton } from '../attachments/CancelButton';
import { usePatient } from '../usePatient';

export const KEY_INFO_SAVED_MESSAGE = 'Key info saved!';
/**
 * The three text fields keep the note form's types because KeyInfoInputs is shared with it; weight
 * is narrowed to a plain string here.
 */
type KeyInfoValues = Pick<NoteFormValues, 'keyHistory' | 'keyMedications' | 'vaccinationStatus'> & {
  weight: string;
};
/**
 * Starting values until the patient arrives, so each input has a string from its first render.
 */
const EMPTY = {
  keyHistory: '',
  keyMedications: '',
  vaccinationStatus: '',
  weight: '',
};

/** Route "KeyInformation": edits the patient's pinned key information. */
export function KeyInformationScreen({ route, navigation }: NotebookScreenProps<'KeyInformation'>) {
  const patientUUID = route.params?.patientUUID ?? null;
  const { data, error } = usePatient(PATIENT_KEY_INFO_QUERY, { uuid: patientUUID ?? '' });
  const overhang = useCenterButtonOverhang();
  const form = useForm<KeyInfoValues>({ defaultValues: EMPTY });
  const [editPatient] = useMutation(EDIT_PATIENT_MUTATION);
  // The inputs take part in the note form's keyboard walk; leaving ends it.
  const { finishNavigatingSoapForm } = useFormInputPressed();
  // The effect does nothing on mount. It returns finishNavigatingSoapForm as its cleanup, which
  // React runs when the screen unmounts.
  useEffect(() => finishNavigatingSoapForm, [finishNavigatingSoapForm]);

  const patient = data?.patient;
  const patientName = patient?.name ?? null;
  // Taken out of the form so the effect below can depend on this function alone and not on the
  // whole form object.
  const { reset } = form;
  // Runs once the patient is there, and again whenever the query delivers a different patient
  // object; each run replaces what the fields hold.
  useEffect(() => {
    if (!patient) return;
    // Null fields become empty strings. For weight, "Not recorded" and null both give an empty
    // field, while a value such as "12 kg" is kept as it is.
    reset({
      keyHistory: patient.keyHistory ?? '',
      keyMedications: patient.keyMedications ?? '',
      vaccinationStatus: patient.vaccinationStatus ?? '',
      // The server's word for no weight is not a weight to send back.
      weight: patient.weight === 'Not recorded' ? '' : (patient.weight ?? ''),
    });
  }, [patient, reset]);

  // The order matters: values are read and the request is started before navigation, since leaving
  // can unmount this screen and its form.
  const save = () => {
    // getValues reads the fields without subscribing to them, so typing does not re-render the
    // screen on account of Save.
    const { keyHistory, keyMedications, vaccinationStatus, weight } = form.getValues();
    const values = {
      keyHistory: keyHistory ?? '',
      keyMedications: keyMedications ?? '',
      vaccinationStatus: vaccinationStatus ?? '',
      weight: weight ?? '',
    };
    // Without a patient there is nothing to edit and no profile to return to, so Save does
    // nothing.
    if (!patientUUID) return;
    // All four fields are sent each time, changed or not. A cleared field therefore goes out as an
    // empty string and is not left out.
    editPatient({ variables: { patientUuid: patientUUID, patientInput: values } }).then(
      (result) => {
        // A fulfilled promise can still carry an error in its result, so success is announced only
        // after checking for one.
        if (!result.error) alert('success', KEY_INFO_SAVED_MESSAGE);
        else showFailure(result.error);
      },
      (failure: unknown) => {
        // Handles a rejected promise. Giving it as the second argument of then also means an
        // exception thrown by the success handler above does not end up here.
        logWarn('editPatient failed', failure);
        showFailure(failure);
      },
    );
    // Back without waiting: the profile reloads and the toast may follow it.
    navigation.popTo('PatientProfile', { patientUUID, shouldRefetch: true });
  };

  return (
    <View style={styles.screen} testID="key-information-screen">
      <ModalHeader title="Edit Key Info" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormProvider {...form}>
          <KeyInfoInputs patientName={patientName} />
        </FormProvider>
        <InterRegularText size="sm" style={styles.note}>
          <InterBoldText size="sm">Note: </InterBoldText>
          This only appends to the patient&apos;s pinned key info. If you want to edit key info from
          past SOAP notes, you can do that by editing those notes on the desktop version of
          Quillvanta.
        </InterRegularText>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: moderateScale(16) + overhang }]}>
        <CancelButton onPress={() => navigation.goBack()} />
        <CustomButton title="Save" onPress={save} />
      </View>
      <LoadingOverlay fadeTrigger={data !== undefined || error !== undefined} />
    </View>
  );
}

/**
 * The bottom bar's paddingBottom is set inline at render, where it overrides the general padding
 * on that side and adds the center button's overhang.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: moderateScale(16), gap: 16 },
  note: { color: colors.grey600, textAlign: 'center' },
  bottom: {
    flexDirection: 'row',
    gap: 12,
    padding: moderateScale(16),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey300,
  },
});
