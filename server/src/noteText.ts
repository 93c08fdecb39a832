/*
 * Turns a note's values into readable text, once as plain text and once as HTML. Both forms take
 * their sections from noteSections, so they show the same content in the same order and differ
 * only in markup. Values stay unescaped until noteAsHtml writes them out.
 */
import { FINDINGS, type Finding } from './db';

/**
 * Keyed by Finding, so a finding added to the type without a label here fails to compile.
 */
export const FINDING_LABELS: Record<Finding, string> = {
  temperature: 'Temperature',
  heartRate: 'Heart Rate',
  respiratoryRate: 'Respiratory Rate',
  capillaryRefillTime: 'Capillary Refill Time',
  bodyConditionScore: 'Body Condition Score',
  eyes: 'Eyes',
  ears: 'Ears',
  oral: 'Oral',
  cardiovascular: 'Cardiovascular',
  respiratory: 'Respiratory',
  neurological: 'Neurological',
  musculoskeletal: 'Musculoskeletal',
  lymphatic: 'Lymphatic',
  gastrointestinal: 'Gastrointestinal',
  reproductiveAndUrinary: 'Reproductive & Urinary',
  coatAndSkin: 'Coat & Skin',
  overall: 'Overall',
};

/**
 * The zone must stay UTC, since readableTime appends "UTC" to whatever this prints.
 */
const READABLE = new Intl.DateTimeFormat('en-US', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'UTC',
});

/**
 * A moment as a person reads it: "January 4, 2027 at 9:06 AM UTC". Times are kept in UTC and a
 * mail's reader may be anywhere, so the zone is named. A text that is no moment stays as it is.
 */
export function readableTime(iso: string): string {
  const time = Date.parse(iso);
  if (!Number.isFinite(time)) return iso;
  // Plain spaces: some mail readers show the narrow one before "AM" as a box.
  return `${READABLE.format(time).replace(/[\u202f\u00a0]/g, ' ')} UTC`;
}

/** What a note looks like in an e-mail or on its shared page; built from stored or input values. */
export interface NoteContent {
  title?: string | null;
  patientLine?: string | null;
  createdAt?: string | null;
  /**
   * Null or missing means the finding is left out; an empty string means it was looked at and is
   * normal.
   */
  findings: Partial<Record<Finding | 'weight', string | null>>;
  subjective?: string | null;
  objective?: string | null;
  assessment?: string | null;
  plan?: string | null;
  additionalNotes?: string | null;
  keyHistory?: string | null;
  keyMedications?: string | null;
  vaccinationStatus?: string | null;
  shouldUseGenericObjective?: boolean;
  shouldUseCustomForm?: boolean;
  customText?: string | null;
  /**
   * A paired entry is read from left and right, with labels[0] naming the left and labels[1] the
   * right; an unpaired one is read from value.
   */
  customFindings: {
    name: string | null;
    value: string | null;
    left: string | null;
    right: string | null;
    paired: boolean;
    labels: [string, string];
  }[];
}

/**
 * Plain text, one entry per line; whoever renders it as HTML must escape it.
 */
export interface Section {
  heading: string;
  lines: string[];
}

const normal = (name: string) => (name === 'overall' ? 'BAR, stable on exam' : 'Normal on exam');
const orNormal = (value: string | null | undefined, name: string) => (value ? value : normal(name));

/**
 * The custom form replaces everything from Subjective to Additional Notes; history, medications
 * and immunizations follow in either case. Sections without text are omitted.
 */
export function noteSections(note: NoteContent): Section[] {
  const sections: Section[] = [];
  const text = (heading: string, value: string | null | undefined) => {
    if (value) sections.push({ heading, lines: value.split('\n') });
  };
  if (note.shouldUseCustomForm) {
    text('Note', note.customText);
  } else {
    text('Subjective', note.subjective);
    // The generic objective is one free text and takes the place of all single findings, the
    // weight and custom ones included.
    if (note.shouldUseGenericObjective) {
      text('Objective', note.objective);
    } else {
      const lines: string[] = [];
      if (note.findings.weight) lines.push(`Weight: ${note.findings.weight}`);
      for (const f of FINDINGS) {
        const value = note.findings[f];
        // For temperature, null adds no line, "" gives "Temperature: Normal on exam" and "38.5"
        // gives "Temperature: 38.5".
        if (value !== null && value !== undefined)
          lines.push(`${FINDING_LABELS[f]}: ${orNormal(value, f)}`);
      }
      // Unlike the built-in findings, a custom one is listed even when its value is null. Paired
      // "Pupils" with labels L and R, left "clear" and right null, reads "Pupils: L clear; R
      // Normal on exam".
      for (const c of note.customFindings) {
        const name = c.name ?? '';
        if (c.paired) {
          lines.push(
            `${name}: ${c.labels[0]} ${orNormal(c.left, name)}; ${c.labels[1]} ${orNormal(c.right, name)}`,
          );
        } else {
          lines.push(`${name}: ${orNormal(c.value, name)}`);
        }
      }
      if (lines.length) sections.push({ heading: 'Objective', lines });
    }
    text('Assessment', note.assessment);
    text('Plan', note.plan);
    text('Additional Notes', note.additionalNotes);
  }
  text('Key Medical History', note.keyHistory);
  text('Chronic Medications', note.keyMedications);
  text('Immunization Record', note.vaccinationStatus);
  return sections;
}

export function noteAsText(note: NoteContent): string {
  const head = [
    note.title,
    note.patientLine,
    note.createdAt ? `Created ${readableTime(note.createdAt)}` : null,
  ].filter(Boolean);
  const body = noteSections(note).map((s) => `${s.heading.toUpperCase()}\n${s.lines.join('\n')}`);
  // The empty entry between head and body would leave four line breaks in a row; the replace
  // brings any run of three or more down to two, also inside the note's own text. The trim removes
  // what is left in front when there is no head.
  return [...head, '', ...body]
    .join('\n\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * Quotes are covered too, so the result also fits inside a quoted attribute such as href. Each
 * character is replaced in a single pass: "&" becomes "&#38;" and is not escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function noteAsHtml(note: NoteContent): string {
  // Blank entries are dropped before the index is used, so without a title the patient line comes
  // first; the extra check on note.title keeps it from becoming the h1.
  const head = [
    note.title,
    note.patientLine,
    note.createdAt ? `Created ${readableTime(note.createdAt)}` : null,
  ]
    .filter((x): x is string => Boolean(x))
    .map((x, i) =>
      i === 0 && note.title ? `<h1>${escapeHtml(x)}</h1>` : `<p class="meta">${escapeHtml(x)}</p>`,
    )
    .join('');
  const body = noteSections(note)
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>${s.lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}`,
    )
    .join('');
  // Only the sections count here: a note with just a title shows its heading and then the empty
  // message.
  return head + (body || '<p>This note is empty.</p>');
}
