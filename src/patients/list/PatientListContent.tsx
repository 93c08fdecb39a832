/*
 * Shows the patient list and turns its presses into navigation. usePatientList supplies the rows,
 * and its refetch goes to useRefetchOnReturn together with the route's params. Pressing a patient
 * sends its uuid to the profile route, while the create action opens the new-patient form with a
 * fixed set of params.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '@/common/LoadingOverlay';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { useRefetchOnReturn, type RefetchParams } from '@/common/useRefetchOnReturn';
import { PatientSearchList } from '@/components/patientList/PatientSearchList';
import { usePatientList } from '@/components/patientList/usePatientList';

import { NEW_PATIENT_FROM_NOTEBOOK } from '../newPatient/entryPoints';

/**
 * Declares just the two calls made here, as overloads, so each route name is checked against its
 * own params.
 */
export interface PatientListNavigation {
  navigate(route: 'PatientProfile', params: { patientUUID: string }): void;
  navigate(route: 'NewPatient', params: typeof NEW_PATIENT_FROM_NOTEBOOK): void;
}

/** All the user's patients, fetched fresh; a patient opens its profile. */
export function PatientListContent({
  params,
  navigation,
}: {
  params: RefetchParams | undefined;
  navigation: PatientListNavigation;
}) {
  const { patients, answered, refetch } = usePatientList();
  useRefetchOnReturn(params, refetch);
  // A failed query leaves the list absent: no rows and no empty-notebook text.
  const overhang = useCenterButtonOverhang();

  // Keeps the same function between renders while navigation is unchanged, so the list is not
  // handed a new prop each time.
  const openProfile = useCallback(
    (uuid: string) => navigation.navigate('PatientProfile', { patientUUID: uuid }),
    [navigation],
  );
  const createPatient = useCallback(
    () => navigation.navigate('NewPatient', NEW_PATIENT_FROM_NOTEBOOK),
    [navigation],
  );

  return (
    <View style={styles.content}>
      <PatientSearchList
        patients={patients}
        onPatientPress={openProfile}
        onCreatePatient={createPatient}
        bottomInset={overhang + 12}
      />
      <LoadingOverlay fadeTrigger={answered} />
    </View>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
