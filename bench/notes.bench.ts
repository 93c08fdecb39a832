// The printed note document: building it with our builder against one plain template literal
// of the same HTML, for a note with every field filled and 20 custom findings.
import { performance } from 'node:perf_hooks';

import { buildPrintDocument, escapeHtml } from '../src/notes/completed/printDocument';
import type { SummaryNote } from '../src/notes/completed/noteText';
import { OBJECTIVE_FIELDS } from '../src/notes/form/objectiveFields';
import { median } from './stats';

/**
 * Holds an ampersand, angle brackets, quotes and a line break, so escaping has real work to do
 * wherever this text is used.
 */
const TEXT = 'Bright & alert; owner says <eats well>.\nSecond line of the "note".';

/**
 * Builds the one note that both sides print. The findings are spread first, so a value written out
 * below wins if an objective field has the same name.
 */
function fullNote(): SummaryNote {
  // Takes the field names from OBJECTIVE_FIELDS, so a field added there is filled here too and
  // printed by plainBuild, which walks the same list.
  const findings = Object.fromEntries(
    OBJECTIVE_FIELDS.map(({ name, label }) => [name, `${label} finding`]),
  );
  return {
    ...findings,
    title: 'Annual exam',
    createdAt: '2026-03-05T10:00:00+00:00',
    subjective: TEXT,
    assessment: TEXT,
    plan: TEXT,
    additionalNotes: TEXT,
    weight: '12.4 kg',
    keyHistory: TEXT,
    keyMedications: TEXT,
    vaccinationStatus: TEXT,
    shouldUseGenericObjective: false,
    shouldUseCustomForm: false,
    customObjectiveFields: Array.from({ length: 20 }, (_, i) => ({
      uuid: `c${i}`,
      name: `Custom ${i}`,
      value: i % 2 ? `Value ${i}` : '',
      symmetricalValueLeft: i % 2 ? '' : `Left ${i}`,
      symmetricalValueRight: i % 2 ? '' : `Right ${i}`,
      symmetryType: i % 2 ? 'None' : 'Bilateral',
      symmetryLabels: { left: 'L', right: 'R' },
    })),
  };
}

/**
 * plainBuild writes the sex line as the fixed text "M, Neutered", which matches sex 'm' and
 * isIntact false here. Change these and that text must follow, or the two pages differ.
 */
const patient = {
  name: 'Rex',
  lastNameOfOwner: 'Smith',
  species: 'dog',
  sex: 'm',
  isIntact: false,
  breed: 'Beagle',
  color: 'Tricolour',
  microchip: '985112345678901',
  age: '3 years',
};
const account = { logoFileLink: 'https://files.example/logo.png', headerInfoPdf: TEXT };

/** The same page written out as one template literal, as a hand-made print would be. */
function plainBuild(note: SummaryNote): string {
  // Comes from the same module as buildPrintDocument, so the plain page escapes its values by that
  // module's rules and not by a cheaper routine.
  const e = escapeHtml;
  // Puts content in as it stands, because it is already HTML. Callers must escape the values
  // inside it first.
  const box = (h: string, border: string, bg: string, content: string) =>
    `<div style="border: 2px solid ${border}; border-radius: 10px; background: ${bg}; padding: 10px;"><h3>${h}</h3>${content}</div>`;
  // Only the note is passed in; patient and account come from the module. Objective fields print
  // in list order, then the custom findings by symmetryType: c1 is 'None' and prints "Value 1",
  // while c0 is 'Bilateral' and prints "L: Left 0, R: Right 0". The page stays a string that
  // nothing loads, so the stylesheet and logo links cost no request.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no" /><link rel="stylesheet" href="https://fonts.googleapis.com/css2?family=Inter:wght@400;500;700&display=swap" /><style>@page { margin: 30px; } .sub { font-size: 14px; color: #52525B; line-height: 16px; white-space: pre-wrap; } h3, p { margin: 0; }</style></head><body>
<div style="display: flex; flex-direction: row; margin-bottom: 20px;"><img src="${e(account.logoFileLink)}" alt="" style="width: 80px; margin-right: 10px;" /><div style="flex: 1; border: 2px solid #e3e3e3; border-radius: 10px; padding: 10px;"><p class="sub">${e(account.headerInfoPdf)}</p></div></div>
<div style="border: 2px solid #e3e3e3; border-radius: 10px; background: #fafafa; padding: 10px;"><h3>${e(patient.name)} ${e(patient.lastNameOfOwner)}</h3><p class="sub"><b>Species: </b>${e(patient.species)}</p><p class="sub"><b>Breed: </b>${e(patient.breed)}</p><p class="sub"><b>Sex:</b> M, Neutered</p><p class="sub"><b>Age:</b> ${e(patient.age)}</p><p class="sub"><b>Color: </b>${e(patient.color)}</p><p class="sub"><b>Microchip: </b>${e(patient.microchip)}</p></div>
<h2 style="font-size: 16px; font-weight: 500;">📝 ${e(note.title)}</h2>
<div style="display: grid; gap: 10px; margin-top: 20px;">${box('Subjective', '#60A5FA', '#EFF6FF', `<p class="sub">${e(note.subjective)}</p>`)}${box(
    'Objective',
    '#F472B6',
    '#FDF2F8',
    `<p class="sub">${OBJECTIVE_FIELDS.map((f) => `<b>${e(f.label)}: </b>${e(note[f.name])}<br>`).join('')}</p>${(
      note.customObjectiveFields ?? []
    )
      .map(
        (c) =>
          `<p class="sub"><b>${e(c.name)}: </b>${c.symmetryType === 'None' ? e(c.value) : `${e(c.symmetryLabels?.left)}: ${e(c.symmetricalValueLeft)}, ${e(c.symmetryLabels?.right)}: ${e(c.symmetricalValueRight)}`}</p>`,
      )
      .join('')}`,
  )}${box('Assessment', '#34D399', '#ECFDF5', `<p class="sub">${e(note.assessment)}</p>`)}${box('Plan', '#FBBF24', '#FFFBEB', `<p class="sub">${e(note.plan)}</p>`)}${box('Additional Notes', '#9CA3AF', '#F9FAFB', `<p class="sub">${e(note.additionalNotes)}</p>`)}</div>
<div style="margin-top: 20px;"><h3>Additional Information</h3><p class="sub"><b>🩺 Key History: </b>${e(note.keyHistory)}</p><p class="sub"><b>💊 Key Medications: </b>${e(note.keyMedications)}</p><p class="sub"><b>💉 Vaccination Status: </b>${e(note.vaccinationStatus)}</p><p class="sub"><b>⚖️ Weight: </b>${e(note.weight)}</p></div>
</body></html>`;
}

/**
 * Returns the mean time of one build in milliseconds, over a run long enough that the clock's
 * resolution hardly matters: 100 ms for 2,000 builds gives 0.05.
 */
function timeOf(build: () => string, runs: number): number {
  const start = performance.now();
  let size = 0;
  // Adding up the lengths uses each result, and the check below uses the sum, so the engine has no
  // ground to drop the builds as dead work.
  for (let i = 0; i < runs; i++) size += build().length;
  if (size === 0) throw new Error('nothing built');
  return (performance.now() - start) / runs;
}

export async function benchNotes(): Promise<string[]> {
  const note = fullNote();
  // Both closures share one note made beforehand, so the cost of making it falls in neither time.
  const ours = () => buildPrintDocument(note, patient, account);
  const plain = () => plainBuild(note);
  const runs = 2_000;
  // These two results are thrown away. They give the engine a chance to compile both paths before
  // the rounds that count, so the side measured first is not charged for it.
  timeOf(ours, runs);
  timeOf(plain, runs);
  const oursMs: number[] = [];
  const plainMs: number[] = [];
  // Interleaved rounds, so both sides see the same machine load.
  for (let round = 0; round < 9; round++) {
    // One sample is already a mean over 2,000 builds, so nine rounds make 18,000 counted builds
    // per side.
    oursMs.push(timeOf(ours, runs));
    plainMs.push(timeOf(plain, runs));
  }
  // With nine samples the median is the fifth fastest, so a round or two slowed by other work does
  // not move it.
  const a = median(oursMs);
  const b = median(plainMs);
  // Counts UTF-8 bytes, not string length: an emoji such as the one in the title heading is two
  // units of length but four bytes.
  const bytes = Buffer.byteLength(ours());
  // timeOf gives milliseconds, hence the factor of 1000: 0.06 against 0.04 prints as 60.0 µs, 40.0
  // µs and 1.50×. The ratio divides the two medians and is not taken round by round. Both sizes
  // are printed so a reader can see whether the two sides build pages of like length.
  return [
    `print document (every field, 20 custom findings): ${(a * 1000).toFixed(1)} µs per build, plain template literal ${(b * 1000).toFixed(1)} µs: ratio ${(a / b).toFixed(2)}× (goal ≤ 2×)`,
    `print document size: ${bytes} bytes (${(bytes / 1024).toFixed(1)} KB), plain build ${Buffer.byteLength(plain())} bytes`,
  ];
}
