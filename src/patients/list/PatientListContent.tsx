import { useQuery } from '@apollo/client/react';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { BYPASS_CACHE } from '@/api/fetchPolicies';
import { PATIENT_LIST_QUERY } from '@/api/documents/patients';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { useRefetchOnReturn, type RefetchParams } from '@/common/useRefetchOnReturn';
import { useSessionErrorCheck } from '@/session/SessionErrorCheck';

import { NEW_PATIENT_FROM_NOTEBOOK } from '../newPatient/entryPoints';
import { PatientSearchList } from './PatientSearchList';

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
  const { data, error, refetch } = useQuery(PATIENT_LIST_QUERY, { fetchPolicy: BYPASS_CACHE });
  useSessionErrorCheck(error);
  useRefetchOnReturn(params, refetch);
  // A failed query leaves the list absent: no rows and no empty-notebook text.
  const patients = error ? null : (data?.patients ?? (data ? [] : null));
  const overhang = useCenterButtonOverhang();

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
      <LoadingOverlay fadeTrigger={data !== undefined || error !== undefined} />
    </View>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
