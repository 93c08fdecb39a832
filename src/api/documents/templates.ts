/*
 * Defines the operations that list, read, save and delete note templates. A template is a name,
 * description and colour scheme wrapped around a note, so reading one spreads the shared note
 * fragment and saving one sends a `NoteInput`. Creating and editing go through the same mutation.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import {
  NOTE_FIELDS_FRAGMENT,
  type NoteInput,
  type NoteWithKeyInfo,
  type OkResult,
} from './fragments';

export interface TemplateListItem {
  uuid: string;
  name: string | null;
  description: string | null;
  /**
   * Only the list tells presets from the user's own templates; `TemplateRecord` lacks this flag,
   * so pass it along when opening one.
   */
  isPreset: boolean | null;
  colorScheme: string | null;
}

/** The template list (an unnamed query): the user's own and the presets. */
export const TEMPLATE_LIST_QUERY: TypedDocumentNode<
  { user: { templates: TemplateListItem[] | null } | null },
  Record<string, never>
> = gql`
  query {
    user {
      templates {
        uuid
        name
        description
        isPreset
        colorScheme
      }
    }
  }
`;

export interface TemplateRecord {
  name: string | null;
  description: string | null;
  colorScheme: string | null;
  uuid: string;
  /**
   * May be null, so an editor needs an empty starting note for that case.
   */
  note: NoteWithKeyInfo | null;
}

export const TEMPLATE_QUERY: TypedDocumentNode<
  { template: TemplateRecord | null },
  { uuid: string }
> = gql`
  query template($uuid: String) {
    template(uuid: $uuid) {
      name
      description
      colorScheme
      uuid
      note {
        ...NoteFields
        keyHistory
        keyMedications
        vaccinationStatus
      }
    }
  }
  ${NOTE_FIELDS_FRAGMENT}
`;

export interface TemplateFieldsInput {
  name: string;
  description: string;
  colorScheme: string;
}
export interface EditTemplateVariables {
  /** Null creates a template. */
  templateUuid: string | null;
  templateFields: TemplateFieldsInput;
  noteInput: NoteInput;
}

/**
 * Answers with `ok` alone. After a creation the new uuid is therefore unknown to the client until
 * the list is read again.
 */
export const EDIT_TEMPLATE_MUTATION: TypedDocumentNode<
  { editTemplate: OkResult | null },
  EditTemplateVariables
> = gql`
  mutation editTemplate(
    $templateUuid: String
    $templateFields: TemplateFieldsInput
    $noteInput: NoteInput
  ) {
    editTemplate(
      templateUuid: $templateUuid
      templateFields: $templateFields
      noteInput: $noteInput
    ) {
      ok
    }
  }
`;

/**
 * Unlike the edit mutation, this one does not accept a null uuid in its type.
 */
export const DELETE_TEMPLATE_MUTATION: TypedDocumentNode<
  { deleteTemplate: OkResult | null },
  { templateUuid: string }
> = gql`
  mutation deleteTemplate($templateUuid: String) {
    deleteTemplate(templateUuid: $templateUuid) {
      ok
    }
  }
`;
