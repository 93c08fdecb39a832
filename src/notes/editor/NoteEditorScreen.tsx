import Feather from '@expo/vector-icons/Feather';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { CommonActions } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  NOTE_PARAMS_DEFAULTS,
  type NewNoteScreenProps,
  type SuperSOAPEntry,
} from '@/navigation/routes';
import { DELETE_NOTE_MUTATION } from '@/api/documents/notes';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { CURRENT_USER_QUERY } from '@/api/documents/user';
import { alert } from '@/common/alert';
import { colors } from '@/common/colors';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { moderateScale } from '@/common/scale';
import { InterRegularText, InterSemiBoldText } from '@/common/Text';
import { useSelectedAttachments } from '@/components/attachments/SelectedAttachmentsProvider';
import { showDialog } from '@/platform/dialogs';
import { isWeb } from '@/platform/isWeb';
import { secureStorage } from '@/platform/secureStorage';
import { ExistingNoteSoundPlayer } from '@/recording/player/ExistingNoteSoundPlayer';
import { showFailure } from '@/common/failure';

import { useUploadNoteAttachments } from './useUploadNoteAttachments';
import { UploadingAttachments } from './UploadingAttachments';
import { NoteAttachmentArea } from './NoteAttachmentArea';
import { NoteStatusBadges } from '../badges/NoteStatusBadges';
import { useEmailExportBlock } from '../export/useEmailExportBlock';
import { shouldLoadDraftNote, useLoadDraftNote, useLoadTemplateNote } from '../form/loadNote';
import type { NoteFormValues } from '../form/noteFormValues';
import { useNoteFocusOrder } from '../form/useNoteFocusOrder';
import { useNoteFormDefaults } from '../form/useNoteFormDefaults';
import { useKeptDraft } from '../keptDrafts/useKeptDraft';
import { useFormInputPressed } from '../FormInputPressedProvider';
import { KeyboardToolbar } from '../soap/KeyboardToolbar';
import { useKeyboardUp } from '../soap/useKeyboardUp';
import { SoapForm } from '../soap/SoapForm';
import { useNoteFormReset } from '../soap/useNoteFormReset';
import { useTemplateSelect } from '../TemplateSelectProvider';
import { ApproveRejectButtons } from './ApproveRejectButtons';
import { EditorActionRow, showsApprovePair } from './EditorActionRow';
import { formatEditorDate } from './editorDate';
import { readGuestIdentity } from './guestIdentity';
import { NoteLeaveGuard } from './NoteLeaveGuard';
import { submitNoteForm } from './submitNoteForm';
import { UnauthenticatedNoteEmail } from './UnauthenticatedNoteEmail';
import { useAutoSoapPreparation } from './useAutoSoapPreparation';
import { useNoteMutations } from './useNoteMutations';
import { useTemplateChoice } from './useTemplateChoice';

export const REVEAL_DELAY_MS = 200;
export const DELETE_TITLE = 'Delete this note?';
export const DELETE_MESSAGE = 'Are you sure you want to delete this note?';
export const NOTE_DELETED = 'Note deleted.';

/** Route "NewNote": writes, reviews, saves, approves and deletes one note. */
export function NoteEditorScreen({ route, navigation }: NewNoteScreenProps<'NewNote'>) {
  const params = { ...NOTE_PARAMS_DEFAULTS, ...route.params };
  const noteUUID = params.noteUUID ?? null;
  const patientUUID = params.patientUUID ?? null;
  const uuidsInSuperSOAP = params.uuidsInSuperSOAP ?? null;
  const isGuest = params.isUnauthenticatedNote === true;
  const isDraft = params.isDraft === true;
  const isForApproval = params.isForApproval === true;
  const isEditingCompletedNote = params.isEditingCompletedNote === true;

  const client = useApolloClient();
  const mutations = useNoteMutations();
  const form = useForm<NoteFormValues>();
  const { getValues, control } = form;
  const reset = useNoteFormReset(form, { showsEmailExport: !isGuest });
  const emailExport = useEmailExportBlock(form);

  const { setSelectedTemplateUuid, selectedTemplateUuid } = useTemplateSelect();
  const { removeAllAttachments } = useSelectedAttachments();
  const uploadAttachments = useUploadNoteAttachments();
  const { note } = useLoadDraftNote(noteUUID, isDraft, isForApproval, isEditingCompletedNote);
  const { template, error: templateError } = useLoadTemplateNote(selectedTemplateUuid);
  const templateNote = useTemplateChoice(template?.note ?? null, getValues);
  useNoteFormDefaults(note, templateNote, reset);
  useNoteFocusOrder(templateNote ?? note);
  const keptDraft = useKeptDraft({
    form,
    noteUUID,
    patientUUID,
    isGuest,
    baseReady:
      !!note || !shouldLoadDraftNote(noteUUID, isDraft, isForApproval, isEditingCompletedNote),
  });

  // A new draft or an applied template drops the chosen files; so does closing. A template
  // that arrived is no longer chosen, whether applied or refused, so choosing it again reloads it.
  useEffect(() => {
    setSelectedTemplateUuid(null);
  }, [note, template, setSelectedTemplateUuid]);
  useEffect(() => {
    removeAllAttachments();
  }, [note, templateNote, removeAllAttachments]);
  // A template that failed to load is no longer chosen either, so choosing it again retries.
  useEffect(() => {
    if (templateError) setSelectedTemplateUuid(null);
  }, [templateError, setSelectedTemplateUuid]);
  useEffect(
    () => () => {
      setSelectedTemplateUuid(null);
      removeAllAttachments();
    },
    [setSelectedTemplateUuid, removeAllAttachments],
  );

  const { data: userData } = useQuery(CURRENT_USER_QUERY, { skip: isGuest });
  const shouldUseAutoSoaps = userData?.user?.shouldUseAutoSoaps;

  const [actionsDisabled, setActionsDisabled] = useState(false);
  const guardOverride = useRef(false);
  const [playerStopped, setPlayerStopped] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [guest, setGuest] = useState<{
    email: string | null;
    requestorUuid: string | number | null;
  }>({
    email: null,
    requestorUuid: null,
  });

  const loaded = !!note || !!template;
  if (loaded && !revealed) setRevealed(true);
  useEffect(() => {
    if (loaded) return;
    const timer = setTimeout(() => setRevealed(true), REVEAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loaded]);

  useEffect(() => {
    if (!isGuest) return;
    let live = true;
    readGuestIdentity(secureStorage).then(
      (identity) => live && setGuest(identity),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [isGuest]);

  // A save under way refuses another at once; the disabled buttons are drawn after the request has
  // gone out, since redrawing the whole form first would hold the request back.
  const savingNow = useRef(false);
  const setSaving = useCallback((saving: boolean) => {
    savingNow.current = saving;
    guardOverride.current = saving;
    startTransition(() => {
      setActionsDisabled(saving);
      if (saving) setPlayerStopped(true);
    });
  }, []);

  const goToDashboard = useCallback(() => navigation.navigate('Dashboard'), [navigation]);
  const goToLogin = useCallback(
    () => (navigation as unknown as { navigate(name: 'Login'): void }).navigate('Login'),
    [navigation],
  );
  const goToNoSubmission = useCallback(
    (list: SuperSOAPEntry[], draft: boolean) =>
      navigation.navigate('SuperSOAPNoSubmission', { uuidsInSuperSOAP: list, isDraft: draft }),
    [navigation],
  );

  const save = useCallback(
    async (values: NoteFormValues, asDraft: boolean) => {
      if (savingNow.current) return { submittedNoteUuid: '', saved: false };
      const result = await submitNoteForm(values, asDraft, {
        mutations,
        noteUUID,
        patientUUID,
        isUnauthenticatedNote: isGuest,
        guestEmail: guest.email,
        requestorUuid: guest.requestorUuid,
        uuidsInSuperSOAP,
        setSaving,
        goToLogin,
        goToCompleted: (uuid, list) =>
          navigation.navigate('NewNoteCompleted', { noteUUID: uuid, uuidsInSuperSOAP: list }),
        uploadAttachments,
        emailStep: emailExport.emailStep,
      });
      if (result.saved) keptDraft.forget();
      return result;
    },
    [
      keptDraft,
      mutations,
      noteUUID,
      patientUUID,
      isGuest,
      guest,
      uuidsInSuperSOAP,
      setSaving,
      goToLogin,
      navigation,
      uploadAttachments,
      emailExport.emailStep,
    ],
  );

  const onSaveDraft = async () => {
    const { saved } = await save(getValues(), true);
    if (!saved) return;
    if (uuidsInSuperSOAP) goToNoSubmission(uuidsInSuperSOAP, true);
    else goToDashboard();
  };
  const onSubmit = async () => {
    if (!(await emailExport.checkAddresses())) return;
    await save(getValues(), false);
  };
  const startDraftSave = useCallback(() => void save(getValues(), true), [save, getValues]);
  const saveDraftFirst = useCallback(
    async (values: NoteFormValues) => (await save(values, true)).saved,
    [save],
  );
  const autoSoap = useAutoSoapPreparation(form, saveDraftFirst, goToDashboard);

  const onDelete = () =>
    showDialog(DELETE_TITLE, DELETE_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          if (!noteUUID) return;
          client.mutate({ mutation: DELETE_NOTE_MUTATION, variables: { noteUuid: noteUUID } }).then(
            ({ data }) => {
              if (data?.deleteNote?.ok === false)
                return alert('error', 'The note could not be deleted.');
              guardOverride.current = true;
              keptDraft.forget();
              alert('success', NOTE_DELETED);
              if (uuidsInSuperSOAP) goToNoSubmission(uuidsInSuperSOAP, false);
              else goToDashboard();
            },
            (error: unknown) => showFailure(error),
          );
        },
      },
    ]);

  const leaveByBack = useCallback(() => {
    if (noteUUID) goToDashboard();
    else if (isGuest) goToLogin();
    else
      navigation.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'NewNotePatientSelect' }] }),
      );
  }, [noteUUID, isGuest, goToDashboard, goToLogin, navigation]);

  // The editor is the only screen of its stack, so the header gets a back control of its own.
  const [backPress, setBackPress] = useState<(() => void) | null>(null);
  const onBackPressReady = useCallback((press: () => void) => setBackPress(() => press), []);
  useLayoutEffect(() => {
    if (!backPress) return;
    navigation.setOptions({ headerLeft: () => <HeaderBack onPress={backPress} /> });
  }, [navigation, backPress]);

  const overhang = useCenterButtonOverhang();
  const { hasInputBeenPressed } = useFormInputPressed();
  const keyboardUp = useKeyboardUp(hasInputBeenPressed);
  const showApprovePair = showsApprovePair(isForApproval, shouldUseAutoSoaps);
  const badgeNote = useMemo(() => note ?? {}, [note]);

  // Until the note is loaded every existing note counts as having a recording.
  const showPlayer = !!noteUUID && !isGuest && note?.audioStorageLink !== '';

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={isWeb ? undefined : 'padding'}>
      {showPlayer && noteUUID ? (
        // Folded away while the vet types, so the keyboard leaves room to see the text; kept
        // mounted, so a recording being played goes on.
        <View style={[styles.player, keyboardUp && styles.folded]} testID="editor-player">
          <ExistingNoteSoundPlayer
            noteUUID={noteUUID}
            stopSignal={playerStopped}
            prepareAutoSoap={autoSoap.prepareAutoSoap}
            onAutoSoapFailed={autoSoap.onAutoSoapFailed}
          />
        </View>
      ) : null}
      {/* Above the scrolling form, so it is in sight wherever the form was scrolled to. */}
      {actionsDisabled && !isGuest ? <UploadingAttachments /> : null}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 48 + overhang }]}
        keyboardShouldPersistTaps="handled"
        testID="note-editor"
      >
        <View style={styles.dateRow}>
          <View style={styles.date}>
            <Feather name="clock" size={moderateScale(14)} color={colors.grey600} />
            <InterRegularText size="sm" style={styles.dateText} testID="editor-date">
              {formatEditorDate(note?.createdAt)}
            </InterRegularText>
          </View>
          <NoteStatusBadges note={badgeNote} />
        </View>
        <SoapForm
          form={form}
          noteUUID={noteUUID}
          patientUUID={patientUUID}
          isUnauthenticatedNote={isGuest}
          existingAttachments={note?.attachments}
          actionsDisabled={actionsDisabled}
          renderAttachments={(props) => <NoteAttachmentArea {...props} />}
          emailExport={emailExport.block}
          onUseTemplate={() =>
            navigation.navigate('TemplateSelect', { isForTemplateSelection: true })
          }
        />
        <UnauthenticatedNoteEmail isUnauthenticatedNote={isGuest} email={guest.email} />
        {showApprovePair ? (
          <ApproveRejectButtons
            noteUuid={note?.uuid ?? noteUUID}
            onApproved={async () => {
              await save(getValues(), false);
            }}
            onRejected={keptDraft.forget}
            disabled={actionsDisabled}
          />
        ) : (
          <EditorActionRow
            hasNote={!!noteUUID}
            isUnauthenticatedNote={isGuest}
            isEditingCompletedNote={isEditingCompletedNote}
            disabled={actionsDisabled}
            onDelete={onDelete}
            onCancel={goToLogin}
            onSaveDraft={() => void onSaveDraft()}
            onSubmit={() => void onSubmit()}
          />
        )}
      </ScrollView>
      <KeyboardToolbar getValues={getValues} />
      <NoteLeaveGuard
        navigation={navigation}
        isUnauthenticatedNote={isGuest}
        noteUUID={noteUUID}
        patientUUID={patientUUID}
        uuidsInSuperSOAP={uuidsInSuperSOAP}
        control={control}
        guardOverride={guardOverride}
        startDraftSave={startDraftSave}
        onDiscard={keptDraft.forget}
        leaveByBack={leaveByBack}
        onBackPressReady={onBackPressReady}
      />
      <LoadingOverlay fadeTrigger={revealed} />
    </KeyboardAvoidingView>
  );
}

function HeaderBack({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={8}
      style={styles.back}
    >
      <InterSemiBoldText size="xl">{' ←'}</InterSemiBoldText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  player: { paddingHorizontal: moderateScale(16), paddingTop: 8 },
  folded: { display: 'none' },
  content: { padding: moderateScale(16) },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 12,
  },
  date: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dateText: { color: colors.grey600 },
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
});
