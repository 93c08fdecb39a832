import { useQuery } from '@apollo/client/react';
import { type MockLink } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION } from '@/api/documents/notes';
import { CREATE_PATIENT_MUTATION, PATIENT_LIST_QUERY } from '@/api/documents/patients';
import { CURRENT_USER_QUERY } from '@/api/documents/user';
import { BYPASS_CACHE } from '@/api/fetchPolicies';
import { alert } from '@/common/alert';
import { navigateToNewNote } from '@/navigation/navigateToNewNote';

import { NewPatientScreen } from './NewPatientScreen';

// Failures these tests provoke are logged for the device log; kept out of the test output.
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));
// Jest hoists these calls above the imports, so the factory loads the fake with require instead of
// using an imported name.
jest.mock('@/platform/keyboard', () => require('@/platform/keyboard/fake'));
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
jest.mock('@/navigation/navigateToNewNote', () => ({ navigateToNewNote: jest.fn() }));
/**
 * Jest lets a hoisted factory use an outer variable only if its name starts with "mock". One
 * shared object also means the screen gets the same navigation on each render.
 */
const mockNavigation = {
  navigate: jest.fn(),
  popTo: jest.fn(),
  popToTop: jest.fn(),
  goBack: jest.fn(),
  // The stack the form is opened in: the record screen's for pairing, else the notebook's.
  getState: jest.fn(() => ({
    routeNames: mockParams.isForRecordingAssociation
      ? ['RecordScreen', 'RecordingAssociationModal', 'NewPatient']
      : ['NotebookScreen', 'PatientProfile', 'NewPatient'],
  })),
};
/**
 * Read at each useRoute and getState call, so a case can replace the whole object and the next
 * render sees it.
 */
let mockParams: Record<string, unknown> = {};
// Replaces only the two hooks the screen calls and leaves the rest of the library real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));

const created: Record<string, unknown>[] = [];
const associated: Record<string, unknown>[] = [];
/**
 * Builds a new list for each render, because a mock answers one request unless it is given a
 * higher usage count. With createFails the creation is answered by a GraphQL error whose message
 * is "no".
 */
const mocks = (createFails = false): MockLink.MockedResponse[] => [
  {
    request: {
      query: CREATE_PATIENT_MUTATION,
      // Accepts whatever is sent and keeps it, so a wrong value fails a readable expectation on
      // created instead of ending as an unmatched request.
      variables: (variables: Record<string, unknown>) => {
        created.push(variables);
        return true;
      },
    },
    result: createFails
      ? { errors: [{ message: 'no' }] }
      : {
          data: {
            createPatient: {
              patient: { name: 'Rex', uuid: 'new-uuid', __typename: 'Patient' },
              __typename: 'CreatePatient',
            },
          },
        },
  },
  {
    request: {
      query: ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION,
      variables: (variables: Record<string, unknown>) => {
        associated.push(variables);
        return true;
      },
    },
    result: { data: { associateQuicknotesWithPatient: { ok: true, __typename: 'Ok' } } },
  },
];

/**
 * Fills a valid form (Rex, 03 / 07 / 2020, Female unless sex is false), presses save and returns
 * once the outcome can be seen. Set mockParams before calling it.
 */
async function fillAndSave(
  options: {
    sex?: boolean;
    createFails?: boolean;
    /** Screens showing beside the form, with the answers they are sent. */
    beside?: ReactNode;
    besideMocks?: MockLink.MockedResponse[];
  } = {},
) {
  render(
    <MockedProvider mocks={[...mocks(options.createFails), ...(options.besideMocks ?? [])]}>
      <View>
        <NewPatientScreen />
        {options.beside}
      </View>
    </MockedProvider>,
  );
  fireEvent.changeText(screen.getByPlaceholderText("Patient's name"), 'Rex');
  fireEvent.changeText(screen.getByPlaceholderText('MM'), '03');
  fireEvent.changeText(screen.getByPlaceholderText('DD'), '07');
  fireEvent.changeText(screen.getByPlaceholderText('YYYY'), '2020');
  if (options.sex !== false) fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
  // Validation and the mutation finish asynchronously, so the press sits in an async act that lets
  // their state updates settle.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save Patient' }));
  });
  // Every save ends by leaving the screen, pairing, a failure toast, or the refusal shown.
  const pairing = mockParams.isForRecordingAssociation === true;
  // Adds up the traces each ending leaves and waits for at least one: opening the profile gives 1,
  // a missing sex gives 2 because its message shows twice. Success toasts are left out, as they
  // appear before the save has finished.
  await waitFor(() =>
    expect(
      mockNavigation.navigate.mock.calls.length +
        mockNavigation.popTo.mock.calls.length +
        jest.mocked(navigateToNewNote).mock.calls.length +
        jest.mocked(alert).mock.calls.filter(([type]) => type === 'error').length +
        screen.queryAllByText('You must select a sex for this patient.').length,
    ).toBeGreaterThan(0),
  );
  // Pairing sends a second mutation after the creation, so this case is over only at popTo.
  if (pairing) await waitFor(() => expect(mockNavigation.popTo).toHaveBeenCalled());
}

// Clearing drops the recorded calls but keeps the implementations, so getState goes on reporting a
// stack. The arrays are emptied in place because the mocks push to these same objects.
beforeEach(() => {
  jest.clearAllMocks();
  created.length = 0;
  associated.length = 0;
  mockParams = {};
});

describe('after saving a new patient', () => {
  it('from the notebook, the profile of the new patient opens', async () => {
    await fillAndSave();
    // The not-intact box was left alone, hence isIntact true. toMatchObject allows the other
    // variables that are sent.
    expect(created[0]).toMatchObject({ name: 'Rex', sex: 'f', isIntact: true, species: 'dog' });
    expect(alert).toHaveBeenCalledWith('success', 'Patient created successfully!');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('PatientProfile', {
      patientUUID: 'new-uuid',
    });
    expect(associated).toEqual([]);
  });

  it('from the new-note choice, the editor opens for a new note of the patient', async () => {
    mockParams = { isForPatientNewNote: true };
    await fillAndSave();
    expect(navigateToNewNote).toHaveBeenCalledWith(mockNavigation, {
      noteUUID: null,
      patientUUID: 'new-uuid',
    });
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('from the pairing screen, the note is paired, two toasts show, and the record screen is back', async () => {
    mockParams = { isForRecordingAssociation: true, noteUUID: 'note-9' };
    await fillAndSave();
    expect(associated).toEqual([{ noteUuids: ['note-9'], patientUuid: 'new-uuid' }]);
    expect(jest.mocked(alert).mock.calls).toEqual([
      ['success', 'Patient created successfully!'],
      ['success', 'Recording associated with patient successfully!'],
    ]);
    // The pairing stack reported by getState holds RecordScreen, so the screen takes popTo and not
    // popToTop.
    expect(mockNavigation.popTo).toHaveBeenCalledWith('RecordScreen');
  });

  it('a patient list already showing takes the new patient in; nothing else is sent again', async () => {
    const sent: string[] = [];
    // The comma expression records the name and then yields true, which makes the matcher accept
    // any variables.
    const counted = (name: string) => () => (sent.push(name), true);
    const patient = (name: string) => ({
      __typename: 'Patient',
      name,
      uuid: name,
      lastNameOfOwner: null,
      species: 'dog',
      sex: 'f',
      breed: null,
    });
    const listAnswer = (names: string[]) => ({
      request: { query: PATIENT_LIST_QUERY, variables: counted('list') },
      result: { data: { patients: names.map(patient) } },
    });
    // Keeps two queries active beside the form: the list, which should be asked again after the
    // save, and the user, which should not.
    function Showing() {
      const list = useQuery(PATIENT_LIST_QUERY, { fetchPolicy: BYPASS_CACHE });
      useQuery(CURRENT_USER_QUERY, { fetchPolicy: BYPASS_CACHE });
      return <Text>{list.data?.patients?.map((p) => p.name).join(', ') ?? ''}</Text>;
    }
    // The first list answer serves the mount and the second serves the request after the save, so
    // Rex can appear only if the list was really asked again.
    await fillAndSave({
      beside: <Showing />,
      besideMocks: [
        listAnswer(['Bo']),
        listAnswer(['Bo', 'Rex']),
        {
          request: { query: CURRENT_USER_QUERY, variables: counted('user') },
          result: { data: { user: null } },
          // Answered, and so counted, if it were sent again.
          maxUsageCount: 2,
        },
      ],
    });
    expect(await screen.findByText('Bo, Rex')).toBeTruthy();
    // Two list requests are the mount and the refetch; the single user request is its mount.
    // Sorting keeps the order of sending out of the comparison.
    expect(sent.sort()).toEqual(['list', 'list', 'user']);
  });

  it('without a sex, the message shows twice and nothing is sent', async () => {
    await fillAndSave({ sex: false });
    // One is under the sex buttons, the other in the summary above the save button.
    expect(screen.getAllByText('You must select a sex for this patient.')).toHaveLength(2);
    expect(created).toEqual([]);
  });

  it("a failed creation is told with the server's message and gives the button back", async () => {
    await fillAndSave({ createFails: true });
    // Comparing all the calls also proves that no success toast was shown.
    expect(jest.mocked(alert).mock.calls).toEqual([['error', 'no']]);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button-busy')).toBeNull();
  });
});

describe('a refused save', () => {
  // Puts back the real scrollTo that renderPlaced replaces on the ScrollView prototype.
  afterEach(() => jest.restoreAllMocks());
  const layout = (y: number) => ({ nativeEvent: { layout: { x: 0, y, width: 390, height: 80 } } });

  // No real layout happens in the test renderer, so the section positions are sent by hand;
  // without them the screen has no top to scroll to. The scrollTo spy is returned for the
  // assertions.
  function renderPlaced() {
    render(
      <MockedProvider mocks={mocks()}>
        <NewPatientScreen />
      </MockedProvider>,
    );
    const scrollTo = jest
      .spyOn(ScrollView.prototype, 'scrollTo')
      .mockImplementation(() => undefined);
    const sections = { 'Name *': 0, 'Age *': 420, 'Sex *': 560 };
    for (const [title, y] of Object.entries(sections))
      fireEvent(screen.getByRole('header', { name: title }).parent!, 'layout', layout(y));
    return scrollTo;
  }

  // The expected offset is the section's top less 8, never below 0: age 420 gives 412, sex 560
  // gives 552, and name 0 stays 0.
  it.each([
    ['an age in years past the limit', { name: 'Rex', years: '140', sex: true }, 412],
    ['no name', { name: '', years: '3', sex: true }, 0],
    ['no sex', { name: 'Rex', years: '3', sex: false }, 552],
  ])('with %s brings the first message into view', async (_case, form, expectedY) => {
    const scrollTo = renderPlaced();
    // The form starts with the date boxes, so the switch has to be pressed before the Years box
    // exists.
    fireEvent.press(screen.getByRole('switch', { name: 'Enter D.O.B.' }));
    fireEvent.changeText(screen.getByPlaceholderText("Patient's name"), form.name);
    fireEvent.changeText(screen.getByPlaceholderText('Years'), form.years);
    if (form.sex) fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save Patient' }));
    });
    expect(scrollTo).toHaveBeenCalledWith({ y: expectedY, animated: true });
    expect(created).toEqual([]);
  });
});

describe('a date of birth typed with too few digits', () => {
  const BIRTHDAY_REFUSED =
    "This birthday is not valid. Please ensure you've entered a valid, past date in the format MM, DD, YYYY";

  // The third case has the right number of digits but no such month, so it gets the general
  // message and no hint about digits.
  it.each([
    [
      '3 / 5 / 2022',
      ['3', '5', '2022'],
      'Please type the month and the day with two digits each (03 / 05).',
    ],
    ['03 / 05 / 22', ['03', '05', '22'], 'Please type the year with all four digits.'],
    ['13 / 05 / 2022', ['13', '05', '2022'], null],
  ])('%s is refused, and says plainly what to type', async (_case, [mm, dd, yyyy], hint) => {
    render(
      <MockedProvider mocks={mocks()}>
        <NewPatientScreen />
      </MockedProvider>,
    );
    fireEvent.changeText(screen.getByPlaceholderText("Patient's name"), 'Rex');
    fireEvent.changeText(screen.getByPlaceholderText('MM'), mm);
    fireEvent.changeText(screen.getByPlaceholderText('DD'), dd);
    fireEvent.changeText(screen.getByPlaceholderText('YYYY'), yyyy);
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save Patient' }));
    });
    expect(screen.getByText(BIRTHDAY_REFUSED)).toBeTruthy();
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    else expect(screen.queryByText(/^Please type/)).toBeNull();
    expect(created).toEqual([]);
    // Typed again with two digits, the date is taken and the hint goes.
    if (hint) {
      // Pads only what is short: 3 becomes 03 while 05 stays, and below, the year 22 becomes 2022.
      fireEvent.changeText(screen.getByPlaceholderText('MM'), mm.padStart(2, '0'));
      fireEvent.changeText(screen.getByPlaceholderText('DD'), dd.padStart(2, '0'));
      fireEvent.changeText(
        screen.getByPlaceholderText('YYYY'),
        yyyy.length === 4 ? yyyy : `20${yyyy}`,
      );
      // Save is not pressed again. After the first submit the rules run on each change, and each
      // date box also has the other two checked, so the errors go as soon as the date is whole.
      await waitFor(() => expect(screen.queryByText(hint)).toBeNull());
      expect(screen.queryByText(BIRTHDAY_REFUSED)).toBeNull();
    }
  });
});
