import {
  Badge,
  Header,
  HeaderBackButton,
  Label,
  PlatformPressable,
  SafeAreaProviderCompat,
  Screen,
} from '@react-navigation/elements';
import { StackView } from '@react-navigation/stack';
import { enableScreens } from 'react-native-screens';
import { ApolloProvider, useQuery } from '@apollo/client/react';
import { BottomTabBar, BottomTabView } from '@react-navigation/bottom-tabs';

import { GET_USERS_NOTES_INBOX_QUERY, NOTE_WITH_PATIENT_QUERY } from '@/api/documents/notes';
import { PATIENT_LIST_QUERY } from '@/api/documents/patients';
import { DashboardScreen } from '@/dashboard/DashboardScreen';
import { InboxHeader } from '@/dashboard/InboxHeader';
import { InboxList } from '@/dashboard/InboxList';
import { InboxNoteCard } from '@/dashboard/InboxNoteCard';
import { formatInboxCardDate } from '@/dashboard/noteCardText';
import { NoteStatusBadges } from '@/notes/badges/NoteStatusBadges';
import { useInbox } from '@/dashboard/useInbox';
import { CompletedNote } from '@/notes/completed/CompletedNote';
import { NoteCompletedScreen } from '@/notes/completed/NoteCompletedScreen';
import { NoteEditorScreen } from '@/notes/editor/NoteEditorScreen';
import { ClockGlyph } from '@/dashboard/ClockGlyph';
import { SuperSoapButton } from '@/dashboard/SuperSoapButton';

import { ActionOptionButton } from './ActionOptionButton';
import { CenterActionButton } from './CenterActionButton';
import { CenterActionSheet } from './CenterActionSheet';
import { SCREENS } from './screens';
import { sharedHeaderOptions } from './sharedHeader';

/*
 * The bundle evaluates a module when it is first used, and the GraphQL documents are parsed then.
 * These steps touch the modules of the dashboard and of a submission ahead of need, one step per
 * idle moment once the chunk is in, so the press on "Log In" or "Submit →" does not wait for them.
 * Touching an export only evaluates its module: nothing is drawn or sent.
 */
export const WARM_UP_STEPS: (() => unknown)[] = [
  () => [GET_USERS_NOTES_INBOX_QUERY, NOTE_WITH_PATIENT_QUERY, PATIENT_LIST_QUERY, useInbox],
  // What the tab bar and the dashboard's stack draw as they mount after "Log In".
  () => [SCREENS],
  () => [Header, HeaderBackButton, SafeAreaProviderCompat, Screen, PlatformPressable, Label, Badge],
  () => [BottomTabBar, BottomTabView, StackView, CenterActionButton, CenterActionSheet],
  () => [enableScreens, ApolloProvider, useQuery, sharedHeaderOptions, ActionOptionButton],
  () => [ClockGlyph, SuperSoapButton],
  () => [
    DashboardScreen,
    InboxHeader,
    InboxList,
    InboxNoteCard,
    NoteStatusBadges,
    formatInboxCardDate,
  ],
  () => [NoteEditorScreen],
  () => [NoteCompletedScreen, CompletedNote],
];
