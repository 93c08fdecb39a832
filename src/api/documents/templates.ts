/*
 * Holds the GraphQL documents for listing, reading, saving and deleting templates. A template's
 * content is itself a note, so reading one reuses the NoteFields selection and saving one takes a
 * NoteInput beside the template's own fields.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  DeleteTemplateMutation,
  DeleteTemplateMutationVariables,
  EditTemplateMutation,
  EditTemplateMutationVariables,
  TemplateListQuery,
  TemplateListQueryVariables,
  TemplateQuery,
  TemplateQueryVariables,
  TemplateFieldsInput,
} from '../generated/graphql';

import { NOTE_FIELDS_FRAGMENT } from './fragments';

/**
 * A list row without the note content; its `uuid` is what TEMPLATE_QUERY needs to load that.
 */
export type TemplateListItem = NonNullable<
  NonNullable<TemplateListQuery['user']>['templates']
>[number];

/** The template list (an unnamed query): the user's own and the presets. */
export const TEMPLATE_LIST_QUERY: TypedDocumentNode<TemplateListQuery, TemplateListQueryVariables> =
  gql`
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

/**
 * The template when found; null is stripped from `template` itself, not from its `note`.
 */
export type TemplateRecord = NonNullable<TemplateQuery['template']>;

/**
 * Selects the three key-information fields beside NoteFields, but no attachments, so the note does
 * not fit NoteWithAttachments.
 */
export const TEMPLATE_QUERY: TypedDocumentNode<TemplateQuery, TemplateQueryVariables> = gql`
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

export type { TemplateFieldsInput };
/** A null `templateUuid` creates a template. */
export type EditTemplateVariables = EditTemplateMutationVariables;

/**
 * Creates and edits alike. The answer is `ok` alone, so the uuid of a new template has to come
 * from fetching the list again.
 */
export const EDIT_TEMPLATE_MUTATION: TypedDocumentNode<
  EditTemplateMutation,
  EditTemplateMutationVariables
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
 * Unlike in `editTemplate`, a null `templateUuid` has no special meaning documented here; pass the
 * uuid of an existing template.
 */
export const DELETE_TEMPLATE_MUTATION: TypedDocumentNode<
  DeleteTemplateMutation,
  DeleteTemplateMutationVariables
> = gql`
  mutation deleteTemplate($templateUuid: String) {
    deleteTemplate(templateUuid: $templateUuid) {
      ok
    }
  }
`;
