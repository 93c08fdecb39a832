/*
 * Covers the header text for no patient, a full name, and a missing or empty owner name, where
 * both separating spaces remain and two appear in a row.
 */
import { patientHeaderText } from './PatientNameHeader';

const base = { sex: 'm', age: null, weight: null, isIntact: true, breed: null };

describe('patient header text', () => {
  it.each([
    [null, 'Quicknote'],
    [undefined, 'Quicknote'],
    [{ ...base, name: 'Rex', lastNameOfOwner: 'Smith', species: 'dog' }, 'Rex Smith 🐶'],
    [{ ...base, name: 'Rex', lastNameOfOwner: null, species: 'cat' }, 'Rex  🐱'],
    [{ ...base, name: 'Rex', lastNameOfOwner: '', species: 'dragon' }, 'Rex  🦄'],
  ])('%j reads %j', (patient, text) => {
    expect(patientHeaderText(patient)).toBe(text);
  });
});
