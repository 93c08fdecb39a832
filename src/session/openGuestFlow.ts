import { navigateToNewNote } from '@/navigation/navigateToNewNote';
import { logWarn } from '@/platform/log';
import type { SecureStorage } from '@/platform/secureStorage/types';

export const GUEST_EMAIL_CONFIRMED_KEY = 'unauthenticatedUserEmailConfirmed';

type Navigation = Parameters<typeof navigateToNewNote>[0] & {
  navigate: (name: 'Unauthenticated Note') => void;
};

/**
 * A visitor who has confirmed an address before goes straight to the guest editor;
 * anyone else starts with the confirmation screen.
 */
export async function openGuestFlow(navigation: Navigation, storage: SecureStorage): Promise<void> {
  let confirmed: string | null = null;
  try {
    confirmed = await storage.getItem(GUEST_EMAIL_CONFIRMED_KEY);
  } catch (error) {
    logWarn('Reading the guest confirmation failed', error);
  }
  if (confirmed) {
    navigateToNewNote(navigation, {
      stackName: 'Unauthenticated Note',
      isUnauthenticatedNote: true,
    });
  } else {
    navigation.navigate('Unauthenticated Note');
  }
}
