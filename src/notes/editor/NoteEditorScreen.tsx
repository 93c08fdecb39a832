/*
 * Puts the note editor together from hooks and components, keeping hardly any logic of its own.
 * The route's parameters decide which note is edited and in which role; useEditorContent supplies
 * the note or template for the shared form, and useEditorSession supplies the actions and the
 * state the view reads. The buttons, the leave guard and the automatic SOAP preparation all go
 * through that one session, so they share a single saving state. The order of the hooks follows
 * their data: the form comes first, then content and e-mail export, then the session built on
 * them.
 */
import Feather from '@expo/vector-icons/Feather';
import type { RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { NOTE_PARAMS_DEFAULTS, type NewNoteStackParamList } from '@/navigation/routes';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { CACHE_FIRST } from '@/api/fetchPolicies';
import { colors } from '@/common/colors';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { moderateScale } from '@/common/scale';
import { InterRegularText } from '@/common/Text';
import { isWeb } from '@/platform/isWeb';
import { ExistingNoteSoundPlayer } from '@/recording/player/ExistingNoteSoundPlayer';
import { useCurrentUserQuery } from '@/session/useCurrentUserQuery';

import { UploadingAttachments } from './UploadingAttachments';
import { NoteAttachmentArea } from './NoteAttachmentArea';
import { NoteStatusBadges } from '../badges/NoteStatusBadges';
import { useEmailExportBlock } from '../export/useEmailExportBlock';
import type { NoteFormValues } from '../form/noteFormValues';
import { useFormInputPressed } from '../FormInputPressedProvider';
import { KeyboardToolbar } from '../soap/KeyboardToolbar';
import { useKeyboardUp } from '../soap/useKeyboardUp';
import { SoapForm } from '../soap/SoapForm';
import { useNoteFormReset } from '../soap/useNoteFormReset';
import { ApproveRejectButtons } from './ApproveRejectButtons';
import { EditorActionRow, showsApprovePair } from './EditorActionRow';
import { formatEditorDate } from './editorDate';
import { editorRoutes, type EditorNavigation } from './editorNavigation';
import { useHeaderBack } from './HeaderBack';
import { NoteLeaveGuard } from './NoteLeaveGuard';
import { UnauthenticatedNoteEmail } from './UnauthenticatedNoteEmail';
import { useAutoSoapPreparation } from './useAutoSoapPreparation';
import { useEditorContent } from './useEditorContent';
import { useEditorSession } from './useEditorSession';
import { useReveal } from './useReveal';

export interface NoteEditorScreenProps {
  /**
   * Narrowed to the one route the screen reads, so it does not depend on the rest of the stack's
   * parameters.
   */
  route: RouteProp<Pick<NewNoteStackParamList, 'NewNote'>, 'NewNote'>;
  navigation: EditorNavigation;
}

/** Route "NewNote": writes, reviews, saves, approves and deletes one note. */
export function NoteEditorScreen({ route, navigation }: NoteEditorScreenProps) {
  // The route's own values win over the defaults. Spreading copies a parameter that is present but
  // undefined as well, so it can hide a default; the fallbacks to null and the comparisons with
  // true below settle such values.
  const params = { ...NOTE_PARAMS_DEFAULTS, ...route.params };
  const noteUUID = params.noteUUID ?? null;
  const patientUUID = params.patientUUID ?? null;
  const uuidsInSuperSOAP = params.uuidsInSuperSOAP ?? null;
  const isGuest = params.isUnauthenticatedNote === true;
  const isForApproval = params.isForApproval === true;
  const isEditingCompletedNote = params.isEditingCompletedNote === true;

  // Created without default values; the reset made from it is handed to useEditorContent together
  // with the form.
  const form = useForm<NoteFormValues>();
  const { getValues, control } = form;
  const reset = useNoteFormReset(form, { showsEmailExport: !isGuest });
  const emailExport = useEmailExportBlock(form);
  // The forget function of keptDraft is shared by the session, the rejection and the leave guard's
  // discard, so all three drop the same kept text.
  const { note, template, keptDraft } = useEditorContent({
    form,
    reset,
    noteUUID,
    patientUUID,
    isGuest,
    isDraft: params.isDraft === true,
    isForApproval,
    isEditingCompletedNote,
  });

  // Not asked for a guest. The user is then undefined, as it also is until the query answers, and
  // showsApprovePair has to cope with that.
  const { data: userData } = useCurrentUserQuery({ fetchPolicy: CACHE_FIRST, skip: isGuest });
  const showApprovePair = showsApprovePair(isForApproval, userData?.user?.shouldUseAutoSoaps);

  // Memoized so that the routes keep their identity between renders and change only with the
  // navigation object.
  const leaves = useMemo(() => editorRoutes(navigation), [navigation]);
  // The session holds the actions and the guard's override, while view is the state to render
  // from: whether actions are off, whether the player must stop, and the guest's identity.
  const { session, view } = useEditorSession({
    noteUUID,
    patientUUID,
    uuidsInSuperSOAP,
    isGuest,
    leaves,
    getValues,
    emailStep: emailExport.emailStep,
    checkAddresses: emailExport.checkAddresses,
    forgetKept: keptDraft.forget,
  });
  // Gets the session's own draft save rather than one of its own, so a save begun from the player
  // is subject to the same lock as the buttons.
  const autoSoap = useAutoSoapPreparation(form, session.saveDraftFirst, leaves.toDashboard);
  // Either a note or a template is enough to trigger the fading of the loading overlay at the end
  // of the tree.
  const revealed = useReveal(!!note || !!template);
  const onBackPressReady = useHeaderBack(navigation);

  // Added to the form's bottom padding, so an overhang of 20 gives 68 in all and the last buttons
  // can be scrolled clear of the center button.
  const overhang = useCenterButtonOverhang();
  const { hasInputBeenPressed } = useFormInputPressed();
  const keyboardUp = useKeyboardUp(hasInputBeenPressed);
  // Without the memo a missing note would give the badges a new empty object on each render.
  const badgeNote = useMemo(() => note ?? {}, [note]);

  // Until the note is loaded every existing note counts as having a recording.
  const showPlayer = !!noteUUID && !isGuest && note?.audioStorageLink !== '';

  // The player and the upload notice stand outside the scroll view and so do not move with the
  // form. The second test of noteUUID is for the type checker, as showPlayer already implies it.
  // Approving is a chain: the buttons get the server's approval first and then call
  // session.approve, which saves the note; in the other row, submit and draft save go to the
  // session directly.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={isWeb ? undefined : 'padding'}>
      {showPlayer && noteUUID ? (
        // Folded away while the vet types, so the keyboard leaves room to see the text; kept
        // mounted, so a recording being played goes on.
        <View style={[styles.player, keyboardUp && styles.folded]} testID="editor-player">
          <ExistingNoteSoundPlayer
            noteUUID={noteUUID}
            stopSignal={view.playerStopped}
            prepareAutoSoap={autoSoap.prepareAutoSoap}
            onAutoSoapFailed={autoSoap.onAutoSoapFailed}
          />
        </View>
      ) : null}
      {/* Above the scrolling form, so it is in sight wherever the form was scrolled to. */}
      {view.actionsDisabled && !isGuest ? <UploadingAttachments /> : null}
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
          actionsDisabled={view.actionsDisabled}
          renderAttachments={(props) => <NoteAttachmentArea {...props} />}
          emailExport={emailExport.block}
          onUseTemplate={leaves.toTemplateChoice}
        />
        <UnauthenticatedNoteEmail isUnauthenticatedNote={isGuest} email={view.guest.email} />
        {showApprovePair ? (
          <ApproveRejectButtons
            noteUuid={note?.uuid ?? noteUUID}
            onApproved={session.approve}
            onRejected={keptDraft.forget}
            disabled={view.actionsDisabled}
          />
        ) : (
          <EditorActionRow
            hasNote={!!noteUUID}
            isUnauthenticatedNote={isGuest}
            isEditingCompletedNote={isEditingCompletedNote}
            disabled={view.actionsDisabled}
            onDelete={session.askDelete}
            onCancel={leaves.toLogin}
            onSaveDraft={() => void session.saveDraft()}
            onSubmit={() => void session.submit()}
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
        guardOverride={session.guardOverride}
        startDraftSave={session.startDraftSave}
        onDiscard={keptDraft.forget}
        leaveByBack={session.leaveByBack}
        onBackPressReady={onBackPressReady}
      />
      <LoadingOverlay fadeTrigger={revealed} />
    </KeyboardAvoidingView>
  );
}

/**
 * The folded style hides the player through display alone, which takes it out of the layout
 * without unmounting it.
 */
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
});
