import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormInputPressedProvider } from '@/notes/FormInputPressedProvider';
import { keyboardFake } from '@/platform/keyboard/fake';
import type { AppTabsParamList } from '@/navigation/routes';

import { AppTabs } from './AppTabs';

// Jest lifts these calls above the imports, so AppTabs already sees the fakes when it loads. The
// keyboard fake is the same module as the imported keyboardFake, which is how a test's emit
// reaches the component.
jest.mock('@/platform/keyboard', () => require('@/platform/keyboard/fake'));
jest.mock('@/common/useIsTablet', () => ({ useIsTablet: () => false }));
// The patient title asks the server; these tests run without a GraphQL client.
jest.mock('@/patients/PatientNameHeader', () => ({ PatientNameHeader: () => null }));
jest.mock('@/common/pictures', () => ({ PICTURES: { appIcon: 1 } }));
// The patient title in headers asks the server; these tests are about the tabs alone.
jest.mock('@/patients/PatientNameHeader', () => ({
  ...jest.requireActual('@/patients/PatientNameHeader'),
  PatientNameHeader: () => null,
}));
// The component is a function with the static members attached to it, so code that reads them off
// the import still works while no glyph is drawn or font loaded.
jest.mock('@expo/vector-icons/FontAwesome6', () =>
  Object.assign(() => null, { font: {}, getFontFamily: () => 'FontAwesome6Free-Solid' }),
);
// Every route shows its name; the dashboard's first screen also opens the editor the shared way.
jest.mock('./screens', () => {
  // Required inside the factory because a lifted mock factory may not use the file's own imports,
  // which are not yet set when it runs.
  const { Pressable, Text } = require('react-native');
  const { PlaceholderScreen } = jest.requireActual('@/test/PlaceholderScreen');
  // The real helper, so the "Open note" press tests the actual navigation to the editor and not a
  // copy of it.
  const { navigateToNewNote } = jest.requireActual('@/navigation/navigateToNewNote');
  function DashboardScreen({ navigation }: { navigation: never }) {
    return (
      <PlaceholderScreen>
        <Pressable
          onPress={() =>
            navigateToNewNote(navigation, {
              noteUUID: 'note-1',
              patientUUID: 'patient-1',
              uuidsInSuperSOAP: null,
            })
          }
        >
          <Text>Open note</Text>
        </Pressable>
      </PlaceholderScreen>
    );
  }
  // The proxy answers any screen name, so a newly added route needs no change here; only
  // DashboardScreen gets its own component.
  return {
    SCREENS: new Proxy(
      {},
      { get: (_, name) => (name === 'DashboardScreen' ? DashboardScreen : PlaceholderScreen) },
    ),
  };
});

/**
 * Given as initialMetrics, these let SafeAreaProvider render its children at once; otherwise it
 * waits for a native measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Returns functions, not snapshots: navigation replaces the state object, so each check has to
 * read it again from the ref.
 */
function renderTabs() {
  const ref = createNavigationContainerRef<AppTabsParamList>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FormInputPressedProvider>
        <NavigationContainer ref={ref}>
          <AppTabs />
        </NavigationContainer>
      </FormInputPressedProvider>
    </SafeAreaProvider>,
  );
  const tabs = () => ref.getRootState() as NavigationState;
  const focusedTab = () => tabs().routes[tabs().index];
  const tab = (name: keyof AppTabsParamList) => tabs().routes.find((route) => route.name === name)!;
  return { ref, tabs, focusedTab, tab };
}

/**
 * getByText throws on more than one match, so the label must be on screen once. "Dashboard" would
 * fail while its own tab is shown, as the header title repeats it. The async act lets the state
 * updates that follow the press settle.
 */
async function pressTab(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is still pending inside act while the timers are still fake, so no leftover callback
  // updates a component outside act or leaks into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('tab bar', () => {
  it('shows only the tabs with buttons, the centre one as the action button', () => {
    renderTabs();
    // Matches are counted rather than fetched singly because the shown tab's label also appears as
    // its header title.
    for (const label of ['Dashboard', 'Notebook', 'Templates', 'Account']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('center-action-button')).toBeTruthy();
    expect(screen.queryByText('Record')).toBeNull();
    expect(screen.queryByText('Center')).toBeNull();
  });

  // AppTabs draws the button as a sibling of BottomTabBar, and the Center tab only holds a spacer
  // in the row. Moving the button into the bar would put something that is not a tab inside the
  // tablist role.
  it('keeps the tab list to tabs: the centre button is drawn over it, not inside it', () => {
    renderTabs();
    const tabList = screen.UNSAFE_getByProps({ role: 'tablist' });
    const inside = within(tabList);
    expect(inside.queryByTestId('center-action-button')).toBeNull();
    expect(inside.queryByLabelText('Quick actions')).toBeNull();
    expect(screen.getByTestId('center-action-button')).toBeTruthy();
  });

  it('replaces the whole tab state by the pressed tab alone', async () => {
    const { ref, focusedTab, tab } = renderTabs();
    await pressTab('Notebook');
    // Builds a history to lose: the profile goes on top of NotebookScreen, giving two routes.
    // Without it, the later return to one route would prove nothing.
    await act(async () =>
      ref.navigate('Notebook', { screen: 'PatientProfile', params: { patientUUID: 'p1' } }),
    );
    expect(tab('Notebook').state?.routes.map((route) => route.name)).toEqual([
      'NotebookScreen',
      'PatientProfile',
    ]);

    // Pressing the shown tab again takes it back to its first route.
    await pressTab('Notebook');
    expect(focusedTab().name).toBe('Notebook');
    expect(screen.getByText('NotebookScreen')).toBeTruthy();
    // A nested stack's state can be absent from the parent route until the stack has reported it.
    // Absent means it is on its first screen, so the fallback counts as a pass.
    expect(tab('Notebook').state?.routes ?? [{ name: 'NotebookScreen' }]).toEqual([
      expect.objectContaining({ name: 'NotebookScreen' }),
    ]);

    await pressTab('Templates');
    expect(focusedTab().name).toBe('Templates');
    expect(tab('Notebook').state).toBeUndefined();
  });

  // ref.navigate raises no tabPress event, so the listener that dispatches resetToTab stays out of
  // this case; leaving the tab has to discard its history by itself.
  it('discards a tab left by navigation, so it reopens on its first screen', async () => {
    const { ref, tab } = renderTabs();
    await act(async () =>
      ref.navigate('Notebook', { screen: 'PatientProfile', params: { patientUUID: 'p1' } }),
    );
    const leftKey = tab('Notebook').key;
    await act(async () => ref.navigate('Dashboard'));
    // A new key means a new route, so React mounts the tab's screen afresh instead of keeping the
    // old one with its local state.
    expect(tab('Notebook').key).not.toBe(leftKey);
    expect(tab('Notebook').state).toBeUndefined();

    await pressTab('Notebook');
    expect(screen.getByText('NotebookScreen')).toBeTruthy();
    expect(screen.queryByText('PatientProfile')).toBeNull();
  });

  it('draws the header title and the tab labels at fixed sizes, whatever the system font size', () => {
    renderTabs();
    // The header title and the tab label of the shown tab share the text "Dashboard".
    const texts = [
      ...screen.getAllByText('Dashboard'),
      ...['Notebook', 'Templates', 'Account'].map((label) => screen.getByText(label)),
    ];
    // Guards against a missing header title: one "Dashboard" plus the three other labels makes 4
    // and fails, while title and label together make at least 5.
    expect(texts.length).toBeGreaterThan(4);
    for (const text of texts) expect(text.props.allowFontScaling).toBe(false);
  });
});

describe('patient header', () => {
  // The stack starts as NotebookScreen, PatientProfile, PatientNotes. Each Back must shorten it by
  // one and hand the patient over, so the counts go 3, 2, 1; pushing a copy would lengthen it
  // instead.
  it('goes back to the named earlier route with the patient, not onto a new copy', async () => {
    const { ref, tab } = renderTabs();
    await pressTab('Notebook');
    await act(async () =>
      ref.navigate('Notebook', { screen: 'PatientProfile', params: { patientUUID: 'p1' } }),
    );
    await act(async () =>
      ref.navigate('Notebook', { screen: 'PatientNotes', params: { patientUUID: 'p1' } }),
    );
    const notebook = () => tab('Notebook').state as NavigationState;

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    expect(notebook().routes.map((route) => [route.name, route.params])).toEqual([
      ['NotebookScreen', { shouldRefetch: false }],
      ['PatientProfile', { patientUUID: 'p1', shouldRefetch: null }],
    ]);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    // The patient is merged into the parameters the route already had: shouldRefetch stays false
    // and patientUUID is added.
    expect(notebook().routes.map((route) => [route.name, route.params])).toEqual([
      ['NotebookScreen', { shouldRefetch: false, patientUUID: 'p1' }],
    ]);
  });
});

describe('navigateToNewNote from the dashboard', () => {
  it('opens the editor alone on the hidden "New Note" tab with the given and initial parameters', async () => {
    const { focusedTab, tabs } = renderTabs();
    await act(async () => {
      fireEvent.press(screen.getByText('Open note'));
    });

    expect(focusedTab().name).toBe('New Note');
    const stack = focusedTab().state as NavigationState;
    // A single route means the tab's usual first screen, NewNotePatientSelect, was not placed
    // beneath the editor.
    expect(stack.routes).toHaveLength(1);
    expect(stack.routes[0].name).toBe('NewNote');
    // The press supplies only the first three values; the other four must come from the route's
    // initial parameters.
    expect(stack.routes[0].params).toEqual({
      noteUUID: 'note-1',
      patientUUID: 'patient-1',
      uuidsInSuperSOAP: null,
      isUnauthenticatedNote: null,
      isDraft: false,
      isForApproval: false,
      isEditingCompletedNote: false,
    });
    // Every other tab's history is gone.
    expect(
      tabs()
        .routes.filter((route) => route.state !== undefined)
        .map((route) => route.name),
    ).toEqual(['New Note']);
    expect(screen.getByText('NewNote')).toBeTruthy();
  });
});

describe('with the on-screen keyboard', () => {
  it('hides the tab bar while the keyboard is shown', async () => {
    renderTabs();
    // Queries skip what is not displayed: a hidden bar's buttons are not found.
    const hidden = () => screen.queryByText('Notebook') === null;
    expect(hidden()).toBe(false);
    await act(async () => keyboardFake.emit(true));
    expect(hidden()).toBe(true);
    await act(async () => keyboardFake.emit(false));
    expect(hidden()).toBe(false);
  });

  it('lowers the centre button to 40 while the keyboard is shown', async () => {
    renderTabs();
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('center-action-button').props.style).bottom;
    const raised = bottom();
    // Makes sure the resting position differs from 40, or the next check would pass without the
    // button moving.
    expect(raised).toBeGreaterThan(40);
    await act(async () => keyboardFake.emit(true));
    expect(bottom()).toBe(40);
    await act(async () => keyboardFake.emit(false));
    expect(bottom()).toBe(raised);
  });
});

describe('after the first-login tour', () => {
  const Root = createStackNavigator();
  function Tour({ navigation }: { navigation: { navigate(route: string): void } }) {
    return (
      <Pressable onPress={() => navigation.navigate('AppTabs')}>
        <Text>Continue</Text>
      </Pressable>
    );
  }

  // The tour opens the tabs with navigate, so it stays below them in the root stack and a back
  // target really exists. AppTabs hides it by setting HeaderBackContext to undefined. The editor
  // is checked too because it opens as the only route of its stack.
  it("offers no back to the tour from a tab stack's first screen, the editor included", async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <FormInputPressedProvider>
          <NavigationContainer>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="Onboarding" component={Tour} />
              <Root.Screen name="AppTabs" component={AppTabs} />
            </Root.Navigator>
          </NavigationContainer>
        </FormInputPressedProvider>
      </SafeAreaProvider>,
    );
    await act(async () => {
      fireEvent.press(screen.getByText('Continue'));
    });
    expect(screen.queryAllByText(' ←')).toHaveLength(0);
    await act(async () => {
      fireEvent.press(screen.getByText('Open note'));
    });
    expect(screen.getByText('NewNote')).toBeTruthy();
    expect(screen.queryAllByText(' ←')).toHaveLength(0);
  });
});

describe('centre action sheet', () => {
  // Columns are the option's text in the sheet, the tab it must focus and the first route of that
  // tab's stack.
  it.each([
    ['New Note', 'New Note', 'NewNotePatientSelect'],
    ['New Recording', 'Record', 'RecordScreen'],
  ])(
    '"%s" opens the %s tab on its first screen and closes the sheet',
    async (option, tabName, first) => {
      const { focusedTab } = renderTabs();
      await act(async () => {
        fireEvent.press(screen.getByTestId('center-action-button'));
      });
      // The option acts on touch down, before the finger lifts.
      await act(async () => {
        // Only pressIn is sent, with no press after it, so an option that waited for the finger to
        // lift would fail here.
        fireEvent(screen.getByText(option), 'pressIn');
      });
      expect(focusedTab().name).toBe(tabName);
      expect(screen.getByText(first)).toBeTruthy();
      // "New Recording" is text of the sheet alone, whereas "New Note" is also a tab's name, so
      // its absence shows that the sheet has closed.
      expect(screen.queryByText('New Recording')).toBeNull();
    },
  );

  it('closes without navigating on an outside touch or the system back button', async () => {
    const { focusedTab } = renderTabs();
    await act(async () => {
      fireEvent.press(screen.getByTestId('center-action-button'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('center-action-sheet-backdrop'));
    });
    expect(screen.queryByText('New Recording')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('center-action-button'));
    });
    const { Modal } = jest.requireActual('react-native');
    await act(async () => {
      // React Native calls onRequestClose for the Android back button. Calling the prop directly
      // stands for that press, as the test has no hardware event to send.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByText('New Recording')).toBeNull();
    // Checked after both ways of closing, so neither may have moved the focus from the starting
    // tab.
    expect(focusedTab().name).toBe('Dashboard');
  });
});
