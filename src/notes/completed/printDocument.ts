/*
 * Assembles a complete HTML page for printing a note from small functions that each return a
 * finished fragment. Plain text is escaped where it enters a fragment, so buildPrintDocument can
 * join the fragments without further treatment. The note's switches choose between five sections
 * and a single form block, and between written findings and one generic objective text. The
 * functions keep no state and work only on their arguments.
 */
import dayjs from 'dayjs';

import { getPatientIntactText } from '@/common/patientText';
import { OBJECTIVE_FIELDS } from '@/notes/form/objectiveFields';

import {
  isEmpty,
  isPaired,
  orNone,
  simpleFormText,
  type PrintPatient,
  type SummaryNote,
} from './noteText';

export interface PrintAccount {
  logoFileLink?: string | null;
  headerInfoPdf?: string | null;
}

/**
 * The keys must match the character class in escapeHtml; a character added there without an entry
 * here would print as "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Every text that goes into the document passes through here, so it prints as text. */
export function escapeHtml(text: string | null | undefined): string {
  // One pass over the text matters: "<" becomes "&lt;", and the new ampersand isn't escaped again.
  // Null and absent give an empty string.
  return (text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Only web addresses are loaded as the logo; anything else is left out. */
function safeImageUrl(url: string | null | undefined): string | null {
  return url && /^https?:\/\//i.test(url) ? url : null;
}

const FONT_HOST = 'https://fonts.googleapis.com';
const FONT_FILES_HOST = 'https://fonts.gstatic.com';
const FONT_CSS = `${FONT_HOST}/css2?family=Inter:wght@400;500;700&display=swap`;

/**
 * pre-wrap keeps the line breaks of typed text, so nothing has to turn them into tags.
 */
const STYLE = `@page { margin: 30px; }
body { font-family: 'Inter', sans-serif; font-weight: 400; }
.sub { font-size: 14px; color: #52525B; line-height: 16px; white-space: pre-wrap; }
h3, p { margin: 0; }`;

const BOX = 'border: 2px solid #e3e3e3; border-radius: 10px;';

/**
 * Printed in this order. "as const" keeps each field name a literal type, which lets note[field]
 * be type checked.
 */
const SECTIONS = [
  { heading: 'Subjective', border: '#60A5FA', background: '#EFF6FF', field: 'subjective' },
  { heading: 'Objective', border: '#F472B6', background: '#FDF2F8', field: 'objective' },
  { heading: 'Assessment', border: '#34D399', background: '#ECFDF5', field: 'assessment' },
  { heading: 'Plan', border: '#FBBF24', background: '#FFFBEB', field: 'plan' },
  {
    heading: 'Additional Notes',
    border: '#9CA3AF',
    background: '#F9FAFB',
    field: 'additionalNotes',
  },
] as const;

/**
 * Takes finished HTML and doesn't escape it; callers must pass escaped text.
 */
const sub = (inner: string) => `<p class="sub">${inner}</p>`;
/**
 * Takes plain text and escapes both parts, so its arguments must not be escaped beforehand.
 */
const labelled = (label: string, value: string | null | undefined) =>
  sub(`<b>${escapeHtml(label)}</b>${escapeHtml(value)}`);

/**
 * The logo is escaped as well, because a web address may hold quotes or ampersands that would
 * disturb the src attribute. Without logo and header the row is still returned, empty but with its
 * bottom margin.
 */
function letterhead(account: PrintAccount | null | undefined): string {
  const logo = safeImageUrl(account?.logoFileLink);
  const parts: string[] = [];
  if (logo)
    parts.push(`<img src="${escapeHtml(logo)}" alt="" style="width: 80px; margin-right: 10px;" />`);
  if (!isEmpty(account?.headerInfoPdf))
    parts.push(
      `<div style="flex: 1; ${BOX} padding: 10px;">${sub(escapeHtml(account?.headerInfoPdf))}</div>`,
    );
  return `<div style="display: flex; flex-direction: row; margin-bottom: 20px;">${parts.join('')}</div>`;
}

/**
 * Name, species, sex and age print even when empty; breed, color and microchip get a line only
 * when they have a value.
 */
function patientBlock(patient: PrintPatient | null | undefined): string {
  if (!patient) return '<h3>Quicknote</h3>';
  const lines = [
    `<h3>${escapeHtml(patient.name)} ${escapeHtml(patient.lastNameOfOwner)}</h3>`,
    labelled('Species: ', patient.species),
  ];
  if (!isEmpty(patient.breed)) lines.push(labelled('Breed: ', patient.breed));
  // For sex "m" and isIntact false this gives "M, Neutered". The wording depends on both values,
  // so the sex is passed along too.
  lines.push(
    sub(
      `<b>Sex:</b> ${escapeHtml((patient.sex ?? '').toUpperCase())}, ${escapeHtml(
        getPatientIntactText(patient.isIntact, patient.sex),
      )}`,
    ),
  );
  lines.push(sub(`<b>Age:</b> ${escapeHtml(patient.age)}`));
  if (!isEmpty(patient.color)) lines.push(labelled('Color: ', patient.color));
  if (!isEmpty(patient.microchip)) lines.push(labelled('Microchip: ', patient.microchip));
  return `<div style="${BOX} background: #fafafa; padding: 10px;">${lines.join('')}</div>`;
}

function title(note: SummaryNote): string {
  // createdAt is checked first because dayjs(undefined) means the current time and would print
  // today's date. A note created at 2024-03-05T14:07:09 gives "SOAP from Mar 05 2024".
  const text = isEmpty(note.title)
    ? `SOAP from ${note.createdAt ? dayjs(note.createdAt).format('MMM DD YYYY') : ''}`
    : note.title;
  return `<h2 style="font-size: 16px; font-weight: 500;">📝 ${escapeHtml(text)}</h2>`;
}

function objectiveContent(note: SummaryNote): string {
  let content: string;
  if (note.shouldUseGenericObjective) {
    content = sub(escapeHtml(orNone(note.objective)));
  } else {
    // Only what was written is printed: empty findings and normal texts are left out.
    const findings = OBJECTIVE_FIELDS.filter((field) => !isEmpty(note[field.name]))
      .map((field) => `<b>${escapeHtml(field.label)}: </b>${escapeHtml(note[field.name])}<br>`)
      .join('');
    content = sub(findings);
  }
  // Custom findings are added after either kind of objective. A paired one prints as "OS: PLR+,
  // OD: PLR-", and both sides are written even if one is empty.
  for (const field of note.customObjectiveFields ?? []) {
    const value = isPaired(field)
      ? `${escapeHtml(field.symmetryLabels?.left)}: ${escapeHtml(field.symmetricalValueLeft)}, ` +
        `${escapeHtml(field.symmetryLabels?.right)}: ${escapeHtml(field.symmetricalValueRight)}`
      : escapeHtml(field.value);
    content += sub(`<b>${escapeHtml(field.name)}: </b>${value}`);
  }
  return content;
}

function sections(note: SummaryNote): string {
  const grid = (inner: string) =>
    `<div style="display: grid; gap: 10px; margin-top: 20px;">${inner}</div>`;
  // The form text takes the place of all five sections; title, patient block and additional
  // information stay as they are.
  if (note.shouldUseCustomForm)
    return grid(`<div>${sub(escapeHtml(orNone(simpleFormText(note))))}</div>`);
  return grid(
    SECTIONS.map(({ heading, border, background, field }) => {
      // The objective is built from several fields and handles its own fallback; the other
      // sections are one text each.
      const content =
        field === 'objective' ? objectiveContent(note) : sub(escapeHtml(orNone(note[field])));
      return (
        `<div style="border: 2px solid ${border}; border-radius: 10px; background: ${background}; padding: 10px;">` +
        `<h3>${heading}</h3>${content}</div>`
      );
    }).join(''),
  );
}

/**
 * Unlike the optional patient lines, all four entries print, with "None recorded." for an empty
 * one.
 */
function additionalInformation(note: SummaryNote): string {
  return (
    '<div style="margin-top: 20px;"><h3>Additional Information</h3>' +
    labelled('🩺 Key History: ', orNone(note.keyHistory)) +
    labelled('💊 Key Medications: ', orNone(note.keyMedications)) +
    labelled('💉 Vaccination Status: ', orNone(note.vaccinationStatus)) +
    labelled('⚖️ Weight: ', orNone(note.weight)) +
    '</div>'
  );
}

/** The printed page of a note: letterhead, patient (or "Quicknote"), sections, key information. */
export function buildPrintDocument(
  note: SummaryNote,
  patient: PrintPatient | null | undefined,
  account: PrintAccount | null | undefined,
): string {
  // The inserted fragments are HTML already, so escaping them here would print their tags as text.
  // Anything new added to the page has to be escaped by its own function.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no" />
<link rel="preconnect" href="${FONT_HOST}" />
<link rel="preconnect" href="${FONT_FILES_HOST}" crossorigin="anonymous" />
<link rel="stylesheet" href="${FONT_CSS}" crossorigin="anonymous" />
<style>
${STYLE}
</style>
</head>
<body>
${letterhead(account)}
${patientBlock(patient)}
${title(note)}
${sections(note)}
${additionalInformation(note)}
</body>
</html>`;
}
