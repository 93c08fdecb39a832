/*
 * Loads a patient's summary by UUID and renders it as a single header line, coloured by the
 * patient's sex. A null UUID means a Quicknote: no query is sent and the title shows at once. The
 * wording sits in patientHeaderText, apart from the component, so it can be tested without
 * rendering.
 */
import { useQuery } from '@apollo/client/react';
import { StyleSheet } from 'react-native';

import { PATIENT_SUMMARY_HEADER_QUERY, type PatientHeader } from '@/api/documents/patients';
import { getSexColor } from '@/common/colors';
import { getSpeciesIcon } from '@/common/species';
import { InterBoldText, type TextSize } from '@/common/Text';

export interface PatientNameHeaderProps {
  patientUUID: string | null;
  size?: TextSize;
  align?: 'left' | 'right';
}

/** Name, owner's last name and species icon; "Quicknote" when there is no patient. */
export function patientHeaderText(patient: PatientHeader | null | undefined): string {
  if (!patient) return 'Quicknote';
  // Both spaces are fixed: Rex without an owner gives "Rex", two spaces, then the icon.
  return `${patient.name ?? ''} ${patient.lastNameOfOwner ?? ''} ${getSpeciesIcon(patient.species)}`;
}

/** The one-line patient title of the headers. */
export function PatientNameHeader({
  patientUUID,
  size = 'md',
  align = 'right',
}: PatientNameHeaderProps) {
  // The empty string only satisfies the variable's type; with a null UUID the query is skipped and
  // it is never sent.
  const { data, loading } = useQuery(PATIENT_SUMMARY_HEADER_QUERY, {
    variables: { uuid: patientUUID ?? '' },
    skip: patientUUID === null,
  });
  // Renders nothing while a patient loads, since the text would otherwise read "Quicknote" for a
  // moment.
  if (patientUUID !== null && loading) return null;
  const patient = patientUUID === null ? null : data?.patient;
  return (
    <InterBoldText
      size={size}
      numberOfLines={1}
      ellipsizeMode="middle"
      accessibilityRole="header"
      aria-level={1}
      style={[styles.text, { color: getSexColor(patient?.sex), textAlign: align }]}
      testID="patient-name-header"
    >
      {patientHeaderText(patient)}
    </InterBoldText>
  );
}

const styles = StyleSheet.create({ text: { flexShrink: 1 } });
