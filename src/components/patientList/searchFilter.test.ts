/*
 * Pins down the patient search: a case-insensitive match of the typed text anywhere in the name
 * and owner's last name joined by a space. Spaces count, and breed and species are not searched.
 */
import { filterPatients, searchName } from './searchFilter';

const rexSmith = {
  name: 'Rex',
  lastNameOfOwner: 'Smith',
  uuid: '1',
  breed: 'Collie',
  species: 'dog',
};
const rexAlone = { name: 'Rex', lastNameOfOwner: '', uuid: '2', breed: null, species: 'cat' };
/**
 * The breed contains "Smith" to show that a search for "smith" does not find her through it.
 */
const bella = {
  name: 'Bella',
  lastNameOfOwner: null,
  uuid: '3',
  breed: 'Smithfield',
  species: 'dog',
};
const max = { name: 'Max', lastNameOfOwner: 'REXFORD', uuid: '4', breed: '', species: 'dog' };
const patients = [rexSmith, rexAlone, bella, max];

describe('patient search filter', () => {
  it.each([
    ['', ['1', '2', '3', '4']],
    ['rex smith', ['1']],
    ['rex  smith', []],
    ['rex ', ['1']],
    ['REX', ['1', '2', '4']],
    ['ex sm', ['1']],
    [' rex', ['4']],
    ['rex  ', []],
    ['collie', []],
    ['dog', []],
    ['smith', ['1']],
    ['bella ', []],
    ['zzz', []],
  ])('%j lets through %j, in server order', (text, uuids) => {
    // "rex " finds only Rex Smith, as a patient without an owner has no trailing space; " rex"
    // finds Max REXFORD through the joining space.
    expect(filterPatients(patients, text).map((p) => p.uuid)).toEqual(uuids);
  });

  it.each([
    [{ name: 'Rex', lastNameOfOwner: 'Smith' }, 'Rex Smith'],
    [{ name: 'Rex', lastNameOfOwner: '' }, 'Rex'],
    [{ name: 'Rex', lastNameOfOwner: null }, 'Rex'],
    [{ name: null, lastNameOfOwner: 'Smith' }, ' Smith'],
  ])('search name of %j is %j', (patient, expected) => {
    // A missing owner drops the space, but a missing name keeps it in front.
    expect(searchName(patient)).toBe(expected);
  });
});
