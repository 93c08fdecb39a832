/*
 * Builds the printable HTML of a note on press and hands it to the print service. The letterhead
 * comes from the current user's account, read cache first when the button renders, while note and
 * patient come in as props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@apollo/client/react';

import { CACHE_FIRST } from '@/api/fetchPolicies';
import { CURRENT_USER_QUERY } from '@/api/documents/user';
import { CustomButton } from '@/common/CustomButton';
import { logWarn } from '@/platform/log';
import { printService } from '@/platform/print';
import type { PrintMargins } from '@/platform/print/types';

import type { PrintPatient, SummaryNote } from './noteText';
import { buildPrintDocument } from './printDocument';

export const PRINT_MARGINS: PrintMargins = { left: 30, top: 50, right: 30, bottom: 50 };

export interface PrintNoteButtonProps {
  note?: SummaryNote | null;
  patient?: PrintPatient | null;
}

/** Prints the note with the practice's letterhead. */
export function PrintNoteButton({ note, patient }: PrintNoteButtonProps) {
  // If the query fails, loading ends with no account data, and the note prints without letterhead.
  const { data, loading } = useQuery(CURRENT_USER_QUERY, { fetchPolicy: CACHE_FIRST });
  const print = () => {
    // A press while the account is still loading does nothing, since the page would otherwise lack
    // its letterhead.
    if (loading) return;
    // A missing patient prints as "Quicknote", and a missing note gives "None recorded." in its
    // sections.
    const html = buildPrintDocument(note ?? {}, patient ?? null, data?.user?.account ?? null);
    // A cancelled or failed print shows nothing; the user is back where they were.
    printService
      .printHtml(html, PRINT_MARGINS)
      .catch((error: unknown) => logWarn('Printing did not complete', error));
  };
  return (
    <CustomButton
      title="Print"
      alt
      testID="print-note-button"
      icon={({ size, color }) => <Ionicons name="print-outline" size={size} color={color} />}
      onPress={print}
    />
  );
}
