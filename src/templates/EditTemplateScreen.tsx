/*
 * Looks up one template by the uuid in the route and hands it to the shared editor, passing null
 * while there is no result. Query errors go to the session check.
 */
import { useQuery } from '@apollo/client/react';

import { TEMPLATE_QUERY } from '@/api/documents/templates';
import { BYPASS_CACHE } from '@/api/fetchPolicies';
import type { TemplatesScreenProps } from '@/navigation/routes';
import { useSessionErrorCheck } from '@/session/SessionErrorCheck';

import { EditableTemplate } from './EditableTemplate';

/** Route "EditTemplate": the editor over the stored template (an empty form until it arrives). */
export function EditTemplateScreen({ route }: TemplatesScreenProps<'EditTemplate'>) {
  // A route without a uuid gives null, which skips the query altogether.
  const templateUuid = route.params?.templateUuid ?? null;
  const { data, error } = useQuery(TEMPLATE_QUERY, {
    variables: { uuid: templateUuid ?? '' },
    skip: templateUuid === null,
    fetchPolicy: BYPASS_CACHE,
  });
  useSessionErrorCheck(error);
  return <EditableTemplate title="Edit Template" template={data?.template ?? null} />;
}
