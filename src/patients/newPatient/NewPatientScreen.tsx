/*
 * Collects a new patient's details, creates the patient on the server and then moves on as the
 * route's params say: pair a recording, open the note editor or show the profile. The text fields,
 * species and age mode live in the form state, while the sex and the not-intact tick are component
 * state outside the form's rules, so save checks the sex itself. Sections report their positions
 * as they are laid out, and a refused save uses these to scroll to the first message.
 */
import { useMutation } from '@apollo/client/react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { Controller, useForm, useWatch, type FieldErrors } from 'react-hook-form';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION } from '@/api/documents/notes';
import { CREATE_PATIENT_MUTATION, PATIENT_LIST_QUERY } from '@/api/documents/patients';
import { navigateToNewNote } from '@/navigation/navigateToNewNote';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import type { NewPatientParams } from '@/navigation/routes';
import { stackHolds, type StackNavigation, type StacksHolding } from '@/navigation/stackNavigation';
import { alert } from '@/common/alert';
import { colors } from '@/common/colors';
import { CustomButton } from '@/common/CustomButton';
import { KeyboardDismissArea } from '@/common/KeyboardDismissArea';
import { ModalHeader } from '@/common/ModalHeader';
import { moderateScale } from '@/common/scale';
import { InterBoldText } from '@/common/Text';
import { logWarn } from '@/platform/log';
import { showFailure } from '@/common/failure';

import { MESSAGES } from './ageRules';
import { AgeSection } from './AgeSection';
import { ControlledInput, ControlledMultilineInput } from './ControlledInput';
import { ErrorText } from './ErrorText';
import {
  createPatientVariables,
  NEW_PATIENT_FORM_DEFAULTS,
  type NewPatientFormValues,
  type Sex,
} from './newPatientForm';
import { NotIntactBox, SexButtons } from './SexChoice';
import { firstRefusedSection, type PatientSection } from './refusedSection';
import { SpeciesDropdown } from './SpeciesDropdown';

export const PATIENT_CREATED_MESSAGE = 'Patient created successfully!';
export const RECORDING_ASSOCIATED_MESSAGE = 'Recording associated with patient successfully!';

type NewPatientNavigation = StackNavigation<StacksHolding<'NewPatient'>>;

/** Route "NewPatient": creates a patient; what follows depends on where the form was opened. */
export function NewPatientScreen() {
  const route = useRoute<RouteProp<{ NewPatient: Partial<NewPatientParams> | undefined }>>();
  const navigation = useNavigation<NewPatientNavigation>();
  // Without params neither flag is set, so a save goes on to the profile if the stack holds that
  // route.
  const params = route.params ?? {};
  const overhang = useCenterButtonOverhang();

  // The rules first run on the save press, so no message shows while the form is first filled in.
  // After that they run on each change, so a corrected field loses its message at once.
  const { control, handleSubmit, formState } = useForm<NewPatientFormValues>({
    defaultValues: NEW_PATIENT_FORM_DEFAULTS,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const isDobMode = useWatch({ control, name: 'isDobMode' });
  // Null means not chosen yet, and save refuses to send in that state.
  const [sex, setSex] = useState<Sex | null>(null);
  const [notIntact, setNotIntact] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [sexMissing, setSexMissing] = useState(false);
  const [speciesOpen, setSpeciesOpen] = useState(false);

  // A refused save brings the first message into view: "Save Patient" is far below the fields.
  const scrollRef = useRef<ScrollView>(null);
  // Tops are measured from the start of the scroll content, which is what scrollTo expects. A
  // section has no entry until its first layout, and then showRefusal leaves the scroll position
  // alone.
  const [sectionTops, setSectionTops] = useState<Partial<Record<PatientSection, number>>>({});
  const [speciesBottom, setSpeciesBottom] = useState<number>();
  // Makes the layout handler for one section. When the top has not moved it returns the same
  // object, so React has no state change to render; otherwise a repeated layout event would cause
  // another render.
  const placeSection = (section: PatientSection) => (event: LayoutChangeEvent) => {
    const { y } = event.nativeEvent.layout;
    setSectionTops((tops) => (tops[section] === y ? tops : { ...tops, [section]: y }));
  };
  // Leaves 8 points above the section's heading, so a top of 420 scrolls to 412, while a top of 0
  // would give -8 and is held at 0.
  const showRefusal = (refused: FieldErrors<NewPatientFormValues>, noSex: boolean) => {
    const section = firstRefusedSection(refused, noSex);
    const top = section ? sectionTops[section] : undefined;
    if (top !== undefined) scrollRef.current?.scrollTo({ y: Math.max(0, top - 8), animated: true });
  };

  const [createPatient] = useMutation(CREATE_PATIENT_MUTATION);
  const [associate] = useMutation(ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION);

  // Called by handleSubmit only when the form's rules have passed. The missing sex is therefore
  // reported after the other fields are in order, with an empty error set and the noSex flag to
  // tell firstRefusedSection what was refused.
  const save = async (values: NewPatientFormValues) => {
    // Disables the save button while the creation is under way. Each path out of the creation step
    // must set it back, or the button would stay disabled.
    setIsSaving(true);
    if (!sex) {
      setSexMissing(true);
      setIsSaving(false);
      showRefusal({}, true);
      return;
    }
    // The catch turns a rejected request into the same shape as an answer, so a rejection and an
    // answer without a patient are handled by one branch below.
    const result = await createPatient({
      variables: createPatientVariables(values, sex, notIntact),
      // Lists already showing (the notebook below this form) take the new patient in; nothing
      // else is sent again. Chosen among the active queries, as none may be showing.
      refetchQueries: 'active',
      // Called for each active query; true has it fetched again and false leaves it as it is. The
      // comparison is by document object, so a list query written as a separate document would not
      // match.
      onQueryUpdated: (query) => query.options.query === PATIENT_LIST_QUERY,
    }).catch((error: unknown) => ({ data: undefined, error }));
    // An answer can come without an error and still hold no patient. That counts as a failure too,
    // because the steps below need the uuid.
    const uuid = result.data?.createPatient?.patient?.uuid;
    // Told, and the button given back for another try.
    if (result.error || !uuid) {
      logWarn('createPatient failed', result.error);
      showFailure(result.error ?? new Error('The patient could not be created.'));
      setIsSaving(false);
      return;
    }
    setIsSaving(false);
    alert('success', PATIENT_CREATED_MESSAGE);

    if (params.isForRecordingAssociation) {
      // Pairing needs the uuid of the new patient, so it can only follow the creation. If it
      // fails, the patient still exists: the user has seen the success toast, then sees the
      // failure, and the early return keeps the form on screen.
      const paired = await associate({
        variables: { noteUuids: [params.noteUUID ?? ''], patientUuid: uuid },
      }).catch((error: unknown) => ({ data: undefined, error }));
      if (paired.error || !paired.data?.associateQuicknotesWithPatient) {
        logWarn('associateQuicknotesWithPatient failed', paired.error);
        showFailure(paired.error ?? new Error('The recording could not be paired.'));
        return;
      }
      alert('success', RECORDING_ASSOCIATED_MESSAGE);
      // Back to the screen below the two modals, not a second one on top: the record screen,
      // or the dashboard when the recording was made there.
      if (stackHolds(navigation, 'RecordScreen')) navigation.popTo('RecordScreen');
      else navigation.popToTop();
    } else if (params.isForPatientNewNote) {
      // A null noteUUID asks for a new note, and the patient's uuid goes along with it.
      navigateToNewNote(navigation, { noteUUID: null, patientUUID: uuid });
    } else if (stackHolds(navigation, 'PatientProfile')) {
      // Only the notebook holds patient profiles.
      navigation.navigate('PatientProfile', { patientUUID: uuid });
    }
  };

  const { errors, isSubmitted } = formState;
  // Date errors count only in date mode, so any left from before the switch was turned do not
  // bring up the birthday line in the summary.
  const birthdayFailed = isDobMode && Boolean(errors.mm || errors.dd || errors.yyyy);

  return (
    <KeyboardDismissArea style={styles.screen}>
      <ModalHeader title="New Patient" />
      <ScrollView
        ref={scrollRef}
        testID="new-patient-scroll"
        contentContainerStyle={[styles.content, { paddingBottom: 48 + overhang }]}
        keyboardShouldPersistTaps="handled"
      >
        <Section title="Name *" onLayout={placeSection('name')}>
          <ControlledInput control={control} name="patientName" placeholder="Patient's name" />
          <ControlledInput
            control={control}
            name="ownersLastName"
            placeholder="Owner's last name"
            required={false}
          />
        </Section>
        <Section
          title="Species"
          onLayout={(event) => {
            // The bottom edge is the top plus the height: y 200 and height 80 give 280. The
            // dropdown receives it as bottomInForm, and it is undefined until the first layout.
            // Species is not entered in sectionTops, so a refusal never scrolls to it.
            const { y, height } = event.nativeEvent.layout;
            setSpeciesBottom(y + height);
          }}
        >
          <Controller
            control={control}
            name="species"
            render={({ field }) => (
              <SpeciesDropdown
                value={field.value}
                onChange={field.onChange}
                open={speciesOpen}
                setOpen={setSpeciesOpen}
                bottomInForm={speciesBottom}
              />
            )}
          />
        </Section>
        <Section title="Breed">
          <ControlledInput
            control={control}
            name="breed"
            placeholder="example: Golden Retriever"
            required={false}
          />
        </Section>
        <Section title="Age *" onLayout={placeSection('age')}>
          <AgeSection control={control} errors={errors} isDobMode={isDobMode} />
        </Section>
        <Section title="Sex *" onLayout={placeSection('sex')}>
          <SexButtons sex={sex} onChoose={setSex} />
          {sexMissing ? <ErrorText>{MESSAGES.sex}</ErrorText> : null}
          <NotIntactBox sex={sex} ticked={notIntact} onToggle={() => setNotIntact(!notIntact)} />
        </Section>
        <Section title="More (optional)">
          <ControlledInput
            control={control}
            name="color"
            placeholder="Color, coat/skin, distinctive markings, etc."
            required={false}
          />
          <ControlledInput
            control={control}
            name="microchip"
            placeholder="Microchip #"
            required={false}
          />
          <ControlledMultilineInput
            control={control}
            name="ownerContactInfo"
            placeholder="Owner's contact info (name, address and telephone number)"
            required={false}
          />
          <ControlledMultilineInput
            control={control}
            name="emergencyContactInfo"
            placeholder="Emergency contact info (name, address and telephone number)"
            required={false}
          />
        </Section>
        {isSubmitted || sexMissing ? (
          <View style={styles.summary} testID="new-patient-summary">
            {errors.patientName ? <ErrorText>{MESSAGES.nameSummary}</ErrorText> : null}
            {birthdayFailed ? <ErrorText>{MESSAGES.birthdaySummary}</ErrorText> : null}
            {sexMissing ? <ErrorText>{MESSAGES.sex}</ErrorText> : null}
          </View>
        ) : null}
        <CustomButton
          title="Save Patient"
          disabled={isSaving}
          onPress={() => void handleSubmit(save, (refused) => showRefusal(refused, false))()}
        />
      </ScrollView>
    </KeyboardDismissArea>
  );
}

/**
 * The layout handler sits on the outer view, so the y it reports is the top of the whole section,
 * heading included. Sections must stay direct children of the scroll content; inside another view,
 * y would be relative to that view and showRefusal would scroll to the wrong place.
 */
function Section({
  title,
  children,
  onLayout,
}: {
  title: string;
  children: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.section} onLayout={onLayout}>
      <InterBoldText size="md" accessibilityRole="header" aria-level={2}>
        {title}
      </InterBoldText>
      {children}
    </View>
  );
}

/**
 * The bottom padding in content is overridden where the ScrollView adds the overhang to the same
 * 48, because the later style in the array wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: moderateScale(16), gap: 18, paddingBottom: 48 },
  section: { gap: 8 },
  summary: { gap: 4 },
});
