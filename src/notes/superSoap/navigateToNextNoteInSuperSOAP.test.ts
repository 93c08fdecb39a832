/*
 * Checks how a session moves from one note to the next: first the pure step that splits a list
 * into its last entry and the rest, then the navigation built on it. The navigation tests run
 * against a small fake navigator that records dispatched actions, so they can inspect the reset
 * without mounting any screens.
 */
import type { NavigationAction } from '@react-navigation/native';

import type { SuperSOAPEntry } from '@/navigation/routes';

import { navigateToNextNoteInSuperSOAP, nextSuperSOAPStep } from './navigateToNextNoteInSuperSOAP';

/**
 * The three entries cover the patient variants: a set id, an explicit null and a property left
 * out. The last two must both reach the editor as null.
 */
const a: SuperSOAPEntry = { noteUUID: 'a', patientUUID: 'p1', isDraft: false };
const b: SuperSOAPEntry = { noteUUID: 'b', patientUUID: null, isDraft: true };
const c: SuperSOAPEntry = { noteUUID: 'c', isDraft: false };

describe('nextSuperSOAPStep', () => {
  // Read in order, the rows are one whole session: [a, b, c] opens c, [a, b] opens b, [a] opens a
  // and leaves nothing.
  it.each([
    ['three entries open the last', [a, b, c], c, [a, b]],
    ['then the middle', [a, b], b, [a]],
    ['then the first, leaving an empty list', [a], a, []],
  ])('%s', (_case, list, entry, remaining) => {
    expect(nextSuperSOAPStep(list)).toEqual({ entry, remaining });
  });

  // The extra brackets matter: each row is an argument list, so [[]] passes one empty array.
  it.each([[[]], [null], [undefined]])('%p has no next note', (list) => {
    expect(nextSuperSOAPStep(list)).toBeNull();
  });

  // The list comes from route params, so the step has to copy with slice rather than pop the entry
  // off.
  it('leaves the given list as it was', () => {
    const list = [a, b];
    nextSuperSOAPStep(list);
    expect(list).toEqual([a, b]);
  });
});

describe('navigateToNextNoteInSuperSOAP', () => {
  // A navigator that knows the 'New Note' tab itself and has no parent; dispatch collects the
  // actions instead of carrying them out.
  function tabs() {
    const actions: NavigationAction[] = [];
    const handle = {
      getState: () => ({ routeNames: ['Dashboard', 'New Note'] }),
      getParent: () => undefined,
      dispatch: (action: NavigationAction) => actions.push(action),
    };
    return { handle, actions };
  }

  it.each([
    ['a patient note', [a], { noteUUID: 'a', patientUUID: 'p1', isDraft: false }],
    ['a Quicknote draft', [a, b], { noteUUID: 'b', patientUUID: null, isDraft: true }],
    ['an entry without patient', [a, c], { noteUUID: 'c', patientUUID: null, isDraft: false }],
  ])('resets the New Note tab to the editor for %s', (_case, list, expected) => {
    const { handle, actions } = tabs();
    navigateToNextNoteInSuperSOAP(handle, list);
    expect(actions).toHaveLength(1);
    const payload = (
      actions[0] as {
        payload: {
          routes: { name: string; state: { routes: { name: string; params: unknown }[] } }[];
        };
      }
    ).payload;
    expect(payload.routes[0].name).toBe('New Note');
    // Comparing the whole routes array also proves that the editor is the single screen in its
    // tab, with the opened entry gone from the list.
    expect(payload.routes[0].state.routes).toEqual([
      {
        name: 'NewNote',
        params: {
          ...expected,
          uuidsInSuperSOAP: list.slice(0, -1),
          isForApproval: false,
          isEditingCompletedNote: false,
        },
      },
    ]);
  });

  it('does nothing at the end of the list', () => {
    const { handle, actions } = tabs();
    navigateToNextNoteInSuperSOAP(handle, []);
    expect(actions).toHaveLength(0);
  });
});
