import { EditableTemplate } from './EditableTemplate';

/** Route "NewTemplate": an empty template editor. */
export function NewTemplateScreen() {
  return <EditableTemplate title="New Template" />;
}
