/*
 * Renders the list with two patients, none or null, types into its search field and checks which
 * message or rows appear. The point is to keep three states apart: nothing matched, no patients
 * exist, and not loaded yet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PatientListItem } from '@/api/documents/patients';

import { NO_PATIENTS_TEXT, noMatchText, PatientSearchList } from './PatientSearchList';

const patients: PatientListItem[] = [
  { uuid: 'p1', name: 'Rex', lastNameOfOwner: 'Smith', species: 'dog', sex: 'm', breed: '' },
  { uuid: 'p2', name: 'Milo', lastNameOfOwner: '', species: 'cat', sex: 'f', breed: 'Siamese' },
];

function renderList(list: PatientListItem[] | null) {
  render(<PatientSearchList patients={list} onPatientPress={jest.fn()} />);
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Search for a patient...'), text);

describe('PatientSearchList', () => {
  it('says that nothing matched a search, and shows the rows again once the search is cleared', async () => {
    renderList(patients);
    search('bella');
    // Filtering follows the typed text with a delay, so the test waits for the message before
    // checking that the rows are gone.
    expect(await screen.findByText(noMatchText('bella'))).toBeTruthy();
    expect(screen.queryAllByTestId('patient-row')).toHaveLength(0);
    expect(screen.queryByText(NO_PATIENTS_TEXT)).toBeNull();

    search('');
    expect(await screen.findAllByTestId('patient-row')).toHaveLength(2);
    expect(screen.queryByTestId('no-patient-match')).toBeNull();
  });

  it.each([
    ['no patients at all', [], NO_PATIENTS_TEXT],
    ['a list not loaded yet', null, null],
  ])('%s: no "no match" line', (_, list, shown) => {
    // Typing must not bring up the no-match line in either case. For null, no text is expected at
    // all, so the last check is skipped.
    renderList(list);
    search('rex');
    expect(screen.queryByTestId('no-patient-match')).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });
});
