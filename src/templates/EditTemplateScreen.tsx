import type { TemplatesScreenProps } from '@/navigation/routes';
import { useTemplate } from '@/notes/useTemplate';

import { EditableTemplate } from './EditableTemplate';

/** Route "EditTemplate": the editor over the stored template (an empty form until it arrives). */
export function EditTemplateScreen({ route }: TemplatesScreenProps<'EditTemplate'>) {
  const templateUuid = route.params?.templateUuid ?? null;
  const { data } = useTemplate(templateUuid);
  return <EditableTemplate title="Edit Template" template={data?.template ?? null} />;
}
