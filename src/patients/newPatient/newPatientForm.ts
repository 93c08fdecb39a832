import type { CreatePatientVariables } from '@/api/documents/patients';
import { toLocalDateTimeText } from '@/common/localDateTime';

import { ageBoxNumber, birthdayInstant } from './ageRules';

export interface NewPatientFormValues {
  patientName: string;
  ownersLastName: string;
  species: string;
  breed: string;
  mm: string;
  dd: string;
  yyyy: string;
  weeks: string;
  months: string;
  years: string;
  /** The switch: on for the date of birth, off for weeks, months and years. */
  isDobMode: boolean;
  color: string;
  microchip: string;
  ownerContactInfo: string;
  emergencyContactInfo: string;
}

export const NEW_PATIENT_FORM_DEFAULTS: NewPatientFormValues = {
  patientName: '',
  ownersLastName: '',
  species: 'dog',
  breed: '',
  mm: '',
  dd: '',
  yyyy: '',
  weeks: '',
  months: '',
  years: '',
  isDobMode: true,
  color: '',
  microchip: '',
  ownerContactInfo: '',
  emergencyContactInfo: '',
};

export type Sex = 'm' | 'f';

/** Whole number typed, or 0 for an empty box (age counts typed earlier go along in either mode). */
function count(text: string): number {
  const value = ageBoxNumber(text);
  return Number.isFinite(value) ? value : 0;
}

/** What `createPatient` is sent for a validated form. */
export function createPatientVariables(
  values: NewPatientFormValues,
  sex: Sex,
  notIntact: boolean,
  now: Date = new Date(),
): CreatePatientVariables {
  return {
    name: values.patientName,
    lastNameOfOwner: values.ownersLastName,
    species: values.species,
    breed: values.breed,
    weeks: count(values.weeks),
    months: count(values.months),
    years: count(values.years),
    birthday: values.isDobMode ? birthdayInstant(values.mm, values.dd, values.yyyy) : null,
    sex,
    isIntact: !notIntact,
    createdAt: toLocalDateTimeText(now),
    color: values.color,
    microchip: values.microchip,
    ownerContactInfo: values.ownerContactInfo,
    emergencyContactInfo: values.emergencyContactInfo,
  };
}
