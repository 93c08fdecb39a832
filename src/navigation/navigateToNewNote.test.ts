/*
 * Checks which navigator `navigateToNewNote` resets and with what parameters. A fake chain of
 * navigators stands in for the app's nesting, each with its own `dispatch` mock, so a test can
 * tell which level received the action and that the others were left alone.
 */
import { navigateToNewNote, type NavigatorHandle } from './navigateToNewNote';

/** A chain of navigators, innermost first, each knowing its route names. */
function fakeChain(...routeNameLists: string[][]) {
  // Mocks keep the order of the lists, so `dispatches[0]` belongs to the innermost navigator, the
  // one returned as `screen`.
  const dispatches = routeNameLists.map(() => jest.fn());
  let parent: NavigatorHandle | undefined;
  // Built from the outermost inward, so each navigator's parent already exists.
  for (let i = routeNameLists.length - 1; i >= 0; i -= 1) {
    // A fresh constant per round is needed: `getParent` runs later, when `parent` already points
    // at the innermost navigator, and reading it there would make the walk outward loop forever.
    const outer = parent;
    parent = {
      getState: () => ({ routeNames: routeNameLists[i] }),
      getParent: () => outer,
      dispatch: dispatches[i],
    };
  }
  return { screen: parent!, dispatches };
}

const dashboardStack = ['DashboardScreen', 'SyncRecordingsModal', 'RecordingAssociationModal'];
const tabs = ['Dashboard', 'Notebook', 'Center', 'Templates', 'Account', 'New Note', 'Record'];
const guestStack = ['UnauthenticatedNoteConfirm', 'NewNote'];
const root = ['Login', 'Unauthenticated Note'];

describe('navigateToNewNote', () => {
  it('resets the tab navigator to "New Note" holding only the editor, with the defaults', () => {
    // "New Note" is found one level out, in `tabs`, so the search stops there and the outermost
    // navigator is never asked.
    const { screen, dispatches } = fakeChain(dashboardStack, tabs, ['AppTabs']);
    const entries = [{ noteUUID: 'n2', patientUUID: 'p2', isDraft: true }];
    navigateToNewNote(screen, { noteUUID: 'n1', patientUUID: 'p1', uuidsInSuperSOAP: entries });

    expect(dispatches[0]).not.toHaveBeenCalled();
    expect(dispatches[2]).not.toHaveBeenCalled();
    expect(dispatches[1]).toHaveBeenCalledWith({
      type: 'RESET',
      payload: {
        index: 0,
        routes: [
          {
            name: 'New Note',
            state: {
              index: 0,
              routes: [
                {
                  name: 'NewNote',
                  params: {
                    noteUUID: 'n1',
                    patientUUID: 'p1',
                    uuidsInSuperSOAP: entries,
                    isDraft: false,
                    isForApproval: false,
                    isEditingCompletedNote: false,
                  },
                },
              ],
            },
          },
        ],
      },
    });
  });

  // Null counts as given, because only undefined members are filtered out, so the null ids reach
  // the editor. The two true flags show that the false defaults give way to the caller's values.
  it('resets the root to the guest stack for a guest note, passing the flags as given', () => {
    const { screen, dispatches } = fakeChain(guestStack, root);
    navigateToNewNote(screen, {
      noteUUID: null,
      patientUUID: null,
      uuidsInSuperSOAP: null,
      stackName: 'Unauthenticated Note',
      isUnauthenticatedNote: true,
      isDraft: false,
      isForApproval: true,
      isEditingCompletedNote: true,
    });

    const action = dispatches[1].mock.calls[0][0];
    expect(dispatches[0]).not.toHaveBeenCalled();
    expect(action.payload.routes).toHaveLength(1);
    expect(action.payload.routes[0].name).toBe('Unauthenticated Note');
    expect(action.payload.routes[0].state.routes).toEqual([
      {
        name: 'NewNote',
        params: {
          noteUUID: null,
          patientUUID: null,
          uuidsInSuperSOAP: null,
          isUnauthenticatedNote: true,
          isDraft: false,
          isForApproval: true,
          isEditingCompletedNote: true,
        },
      },
    ]);
  });

  it('does nothing when no navigator has the stack', () => {
    // Without a `stackName` the search is for "New Note", which neither list holds, so it runs off
    // the end of the chain and returns before dispatching.
    const { screen, dispatches } = fakeChain(dashboardStack, root);
    navigateToNewNote(screen, { noteUUID: 'n1' });
    dispatches.forEach((dispatch) => expect(dispatch).not.toHaveBeenCalled());
  });
});
