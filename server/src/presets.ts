/*
 * Writes the built-in templates into the database. Each one becomes a templates row that points to
 * a template note holding its prompts, with any custom fields attached to that note; the note and
 * the template both have a NULL userId. The preset key shows which templates are there already, so
 * a repeated run adds only the absent ones. All of it happens in one transaction, so a failure
 * part-way leaves nothing half-made.
 */
import { randomUUID } from 'node:crypto';

import { FINDINGS, type Db, type Finding, nowIso } from './db';

// Templates every user sees. They hold prompts to fill in, never findings of their own.
interface Preset {
  /**
   * Stored as presetKey and used to recognise the preset on later runs. Changing it makes the next
   * run insert a second template beside the old one.
   */
  key: string;
  name: string;
  description: string;
  colorScheme: string;
  subjective?: string;
  assessment?: string;
  plan?: string;
  /**
   * Listed findings are stored as '' and the others as NULL. 'all' lists every finding; leaving
   * the member out lists none.
   */
  findings?: Finding[] | 'all';
  custom?: { name: string; paired?: boolean }[];
  /**
   * Its presence, even as '', turns the preset into a simple form: the note's flag is set and one
   * customFormFields row is added.
   */
  customText?: string;
}

/**
 * Editing an entry has no effect on a database that already holds its key, because seeding skips
 * it and never updates.
 */
const PRESETS: Preset[] = [
  {
    key: 'wellness-exam',
    name: 'Wellness Exam',
    description: 'Routine check-up with a full physical exam.',
    colorScheme: 'teal',
    subjective:
      'Presented for a routine wellness exam.\nAppetite: \nEnergy: \nDrinking and urination: \n' +
      'Vomiting or diarrhea: \nCoughing or sneezing: \nDiet: \nMedications and preventives: \nOwner concerns: ',
    findings: 'all',
    assessment: 'Overall health: \nProblems found: ',
    plan: 'Vaccines due: \nParasite prevention: \nDiet and weight: \nDental care: \nNext wellness exam: ',
  },
  {
    key: 'dental',
    name: 'Dental',
    description: 'Dental evaluation or cleaning under anesthesia.',
    colorScheme: 'cyan',
    subjective:
      'Presented for a dental procedure.\nHome dental care: \nBad breath, chewing on one side or dropping food: \n' +
      'Fasted since: \nPre-anesthetic bloodwork: ',
    findings: [
      'temperature',
      'heartRate',
      'respiratoryRate',
      'capillaryRefillTime',
      'oral',
      'cardiovascular',
      'respiratory',
      'overall',
    ],
    custom: [{ name: 'Gingivitis grade' }, { name: 'Mandibular lymph nodes', paired: true }],
    assessment: 'Periodontal disease stage: \nTeeth extracted: ',
    plan: 'Anesthesia and monitoring: \nPain relief: \nSoft food for: \nRecheck: ',
  },
  {
    key: 'sick-visit',
    name: 'Sick Visit',
    description: 'Problem-focused visit for an unwell patient.',
    colorScheme: 'orange',
    subjective:
      'Presenting complaint: \nDuration: \nAppetite and thirst: \nVomiting or diarrhea: \nLethargy: \n' +
      'Possible toxin or foreign-body exposure: \nMedications given at home: ',
    findings: 'all',
    assessment: 'Problem list: \nDifferential diagnoses: ',
    plan: 'Diagnostics: \nTreatment: \nOwner instructions: \nRecheck: ',
  },
  {
    key: 'vaccination-visit',
    name: 'Vaccination Visit',
    description: 'Short visit for vaccines only (simple form).',
    colorScheme: 'purple',
    customText:
      'Vaccines given (product, lot, site): \nReactions to earlier vaccines: \nHealth check before vaccinating: \nNext vaccines due: ',
  },
];

export function seedPresets(db: Db): void {
  const exists = db.prepare('SELECT 1 FROM templates WHERE presetKey = ?');
  // db.transaction only wraps the function; the call at the very end of the block runs it.
  db.transaction(() => {
    for (const p of PRESETS) {
      if (exists.get(p.key)) continue;
      const noteUuid = randomUUID();
      // Three cases come down to one list: 'all' gives FINDINGS, an array stays as it is, and
      // absent gives an empty list.
      const findingNames = p.findings === 'all' ? FINDINGS : (p.findings ?? []);
      const values: Record<string, unknown> = {
        uuid: noteUuid,
        now: nowIso(),
        subjective: p.subjective ?? '',
        assessment: p.assessment ?? '',
        plan: p.plan ?? '',
        custom: p.customText !== undefined ? 1 : 0,
      };
      // Column names and values are both mapped from FINDINGS in the same order, which keeps them
      // lined up. For the dental preset 'oral' gets '' and 'eyes' gets NULL.
      const findingCols = FINDINGS.map((f) => `"${f}"`).join(', ');
      const findingVals = FINDINGS.map((f) => (findingNames.includes(f) ? "''" : 'NULL')).join(
        ', ',
      );
      db.prepare(
        `INSERT INTO notes (uuid, userId, isTemplateNote, createdAt, lastUpdatedAt, subjective, objective, assessment,
         plan, additionalNotes, shouldUseCustomForm, keyHistory, keyMedications, vaccinationStatus, weight, ${findingCols})
         VALUES (@uuid, NULL, 1, @now, @now, @subjective, '', @assessment, @plan, '', @custom, '', '', '', '', ${findingVals})`,
      ).run(values);
      // The field rows and the template refer to the note by its numeric id, so that is looked up
      // by the uuid just inserted.
      const note = db.prepare('SELECT id FROM notes WHERE uuid = ?').get(noteUuid) as {
        id: number;
      };
      // The array index becomes the position, so the order in PRESETS is kept: 'Gingivitis grade'
      // gets 0 and 'Mandibular lymph nodes' gets 1.
      (p.custom ?? []).forEach((c, position) => {
        db.prepare(
          `INSERT INTO customObjectiveFields (uuid, noteId, position, name, value, symmetricalValueLeft,
           symmetricalValueRight, symmetryType, labelLeft, labelRight) VALUES (?, ?, ?, ?, '', '', '', ?, 'Left', 'Right')`,
        ).run(randomUUID(), note.id, position, c.name, c.paired ? 'Symmetrical' : 'None');
      });
      // The same test as for the custom flag above; the two must agree, or a note would be marked
      // as a simple form without having its text row.
      if (p.customText !== undefined) {
        db.prepare(
          'INSERT INTO customFormFields (uuid, noteId, position, textValue) VALUES (?, ?, 0, ?)',
        ).run(randomUUID(), note.id, p.customText);
      }
      // Comes last because it needs note.id. This row carries the key that makes later runs skip
      // the preset.
      db.prepare(
        `INSERT INTO templates (uuid, userId, presetKey, name, description, colorScheme, noteId, createdAt)
         VALUES (?, NULL, ?, ?, ?, ?, ?, ?)`,
      ).run(randomUUID(), p.key, p.name, p.description, p.colorScheme, note.id, nowIso());
    }
  })();
}
