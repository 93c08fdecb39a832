import { stackHolds, type StackNavigation, type StacksHolding } from './stackNavigation';

// Checked by the compiler: a route one of the named stacks does not reach is refused.
type Refused = [
  // @ts-expect-error The guest stack has no dashboard.
  StackNavigation<'Unauthenticated Note', 'Dashboard'>,
  // @ts-expect-error The guest stack has no template choice, so the pair of stacks has none.
  StackNavigation<'New Note' | 'Unauthenticated Note', 'TemplateSelect'>,
  // @ts-expect-error Patient profiles live in the notebook only.
  StackNavigation<StacksHolding<'NewPatient'>, 'PatientProfile'>,
];
// Reached by every stack named: their own stack's routes, the tabs' and the root's.
type Reached = [
  StackNavigation<'New Note' | 'Notebook', 'AttachmentSelection' | 'Dashboard' | 'Login'>,
  StackNavigation<StacksHolding<'RecordingAssociationModal'>, 'NewPatient'>,
  StackNavigation<'Unauthenticated Note', 'Login' | 'NewNote'>,
];

describe('stackHolds', () => {
  it.each<[string, { routeNames: string[] } | undefined, boolean]>([
    ['its own stack holds the route', { routeNames: ['RecordScreen', 'NewPatient'] }, true],
    ['another stack holds it', { routeNames: ['NotebookScreen', 'NewPatient'] }, false],
    ['there is no navigator state yet', undefined, false],
  ])('%s: %s', (_, state, expected) => {
    expect(stackHolds({ getState: () => state }, 'RecordScreen')).toBe(expected);
  });
});

export type { Reached, Refused };
