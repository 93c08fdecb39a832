import { type FieldNode, type FragmentDefinitionNode, Kind, type SelectionSetNode } from 'graphql';

/** What a planned run hands its resolvers: the names its selection asks for. */
export interface PlannedInfo {
  fieldName: string;
  selected?: ReadonlySet<string>;
}

interface GraphqlJsInfo {
  fieldNodes?: readonly FieldNode[];
  fragments?: Record<string, FragmentDefinitionNode>;
}

/**
 * The names of the fields asked for below the resolver's own field, fragments included; null
 * when unknown (then everything is to be read). A field under @skip counts as asked for.
 */
export function selectedFields(info: unknown): ReadonlySet<string> | null {
  const planned = info as PlannedInfo | undefined;
  if (planned?.selected) return planned.selected;
  const { fieldNodes, fragments = {} } = (info ?? {}) as GraphqlJsInfo;
  if (!fieldNodes) return null;
  const names = new Set<string>();
  const spread = new Set<string>();
  const walk = (set: SelectionSetNode | undefined) => {
    for (const s of set?.selections ?? []) {
      if (s.kind === Kind.FIELD) names.add(s.name.value);
      else if (s.kind === Kind.INLINE_FRAGMENT) walk(s.selectionSet);
      else if (!spread.has(s.name.value)) {
        spread.add(s.name.value);
        walk(fragments[s.name.value]?.selectionSet);
      }
    }
  };
  for (const node of fieldNodes) walk(node.selectionSet);
  return names;
}
