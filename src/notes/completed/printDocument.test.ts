/*
 * Checks the HTML string that buildPrintDocument makes from a note, a patient and an account, and
 * the escaping done by escapeHtml. The tests build a note with fakeNote, overriding just the
 * fields a case is about, and search the resulting markup for exact fragments, so a change of tags
 * or spacing in the output shows up here. The first tests cover what is printed or left out for
 * each kind of note; the later ones put markup into the texts and require that it comes out
 * escaped.
 */
import { fakeNote } from '@/test/fakeNote';

import { buildPrintDocument, escapeHtml } from './printDocument';

/**
 * The empty color and the null microchip are the two ways a field can be absent; the first test
 * expects neither label to be printed.
 */
const patient = {
  name: 'Rex',
  lastNameOfOwner: 'Smith',
  species: 'dog',
  sex: 'm',
  isIntact: false,
  breed: 'Beagle',
  color: '',
  microchip: null,
  age: '3 years',
};
/**
 * The line break in the header text is expected to reach the page unchanged, not as a tag.
 */
const account = { logoFileLink: 'https://files.example/logo.png', headerInfoPdf: 'Clinic\n1 Lane' };
/**
 * Drops everything before the body, so that text in the head can neither satisfy nor upset an
 * assertion. Without a body tag indexOf gives -1 and the slice keeps one character, which makes
 * the positive checks fail.
 */
const body = (html: string) => html.slice(html.indexOf('<body>'));

describe('buildPrintDocument', () => {
  it('a patient note: letterhead, patient block with only the present fields, title', () => {
    const html = body(buildPrintDocument(fakeNote({ title: 'Recheck' }), patient, account));
    expect(html).toContain('<img src="https://files.example/logo.png"');
    expect(html).toContain('<p class="sub">Clinic\n1 Lane</p>');
    expect(html).toContain('<h3>Rex Smith</h3>');
    expect(html).toContain('<b>Species: </b>dog');
    expect(html).toContain('<b>Breed: </b>Beagle');
    expect(html).toContain('<b>Sex:</b> M, Neutered');
    expect(html).toContain('<b>Age:</b> 3 years');
    expect(html).not.toContain('Color:');
    expect(html).not.toContain('Microchip:');
    expect(html).toContain('📝 Recheck</h2>');
    expect(html).not.toContain('Quicknote');
  });

  // The last row fixes the rule for an unknown state: null prints like false, so "m" with null
  // gives "M, Neutered".
  it.each([
    ['f', false, 'F, Spayed'],
    ['f', true, 'F, Intact'],
    ['m', null, 'M, Neutered'],
  ])('sex %s intact %p prints %s', (sex, isIntact, text) => {
    expect(buildPrintDocument(fakeNote(), { ...patient, sex, isIntact }, null)).toContain(
      `<b>Sex:</b> ${text}`,
    );
  });

  it('a Quicknote without title or letterhead', () => {
    const html = body(buildPrintDocument(fakeNote({ title: null }), null, null));
    expect(html).toContain('<h3>Quicknote</h3>');
    expect(html).toMatch(/📝 SOAP from Mar 05 2024<\/h2>/);
    // With no account the letterhead row is still printed, just empty.
    expect(html).toContain(
      '<div style="display: flex; flex-direction: row; margin-bottom: 20px;"></div>',
    );
    expect(html).not.toContain('<img');
  });

  it('sections in order with "None recorded." and the findings that were written', () => {
    const html = body(
      buildPrintDocument(
        fakeNote({
          subjective: '',
          eyes: 'Discharge',
          overall: '',
          weight: '12 kg',
          plan: 'Drops',
        }),
        null,
        null,
      ),
    );
    // Collects the h3 texts in page order. The note's title is an h2 and so does not appear in the
    // list.
    const headings = [...html.matchAll(/<h3>([^<]+)<\/h3>/g)].map((m) => m[1]);
    expect(headings).toEqual([
      'Quicknote',
      'Subjective',
      'Objective',
      'Assessment',
      'Plan',
      'Additional Notes',
      'Additional Information',
    ]);
    expect(html).toContain('<h3>Subjective</h3><p class="sub">None recorded.</p>');
    expect(html).toContain('<b>Eyes: </b>Discharge<br>');
    // An empty finding such as "overall" loses its label too, whereas an empty section keeps its
    // heading and says "None recorded."
    expect(html).not.toContain('Overall');
    expect(html).toContain('<b>⚖️ Weight: </b>12 kg');
    expect(html).toContain('<b>💉 Vaccination Status: </b>None recorded.');
  });

  it('the blank objective prints its text and the custom findings, the weight only below', () => {
    const html = body(
      buildPrintDocument(
        fakeNote({
          shouldUseGenericObjective: true,
          objective: 'All fine',
          weight: '5 kg',
          customObjectiveFields: [
            {
              uuid: 'c',
              name: 'Pupils',
              value: '',
              symmetricalValueLeft: 'PLR+',
              symmetricalValueRight: 'PLR-',
              symmetryType: 'Bilateral',
              symmetryLabels: { left: 'OS', right: 'OD' },
            },
          ],
        }),
        null,
        null,
      ),
    );
    // A paired finding prints each side behind its own label, so "OS" with "PLR+" and "OD" with
    // "PLR-" become "OS: PLR+, OD: PLR-"; the empty single value is not used.
    expect(html).toContain(
      '<h3>Objective</h3><p class="sub">All fine</p><p class="sub"><b>Pupils: </b>OS: PLR+, OD: PLR-</p>',
    );
    expect(html.match(/5 kg/g)).toHaveLength(1);
  });

  it('the simple form prints one block', () => {
    const html = body(
      buildPrintDocument(fakeNote({ shouldUseCustomForm: true, customFormFields: [] }), null, null),
    );
    expect(html).toContain('<div><p class="sub">None recorded.</p></div>');
    expect(html).not.toContain('<h3>Subjective</h3>');
  });

  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['</script>', '&lt;/script&gt;'],
    [`a & b "c" 'd'`, 'a &amp; b &quot;c&quot; &#39;d&#39;'],
  ])('escapes %s', (raw, escaped) => {
    expect(escapeHtml(raw)).toBe(escaped);
    const html = buildPrintDocument(
      fakeNote({ title: raw, subjective: raw, eyes: raw, keyHistory: raw }),
      { ...patient, name: raw, breed: raw },
      { logoFileLink: null, headerInfoPdf: raw },
    );
    // Searches the whole document, head included. Splitting at n occurrences gives n + 1 pieces,
    // hence the minus one below; a text left out or printed twice would break the count just as an
    // unescaped one would.
    expect(html).not.toContain(raw);
    // Title, subjective, eyes, key history, name, breed and letterhead.
    expect(html.split(escaped).length - 1).toBe(7);
  });

  // Every text of the note, the patient and the account carries markup; none may get through.
  const RAW = '<b data-x="1">&</b>';
  // Replaces string values at the top level only. Nulls, booleans and nested arrays pass through
  // as they are, which is why the custom findings are written out by hand below.
  const everyText = <T extends object>(record: T): T =>
    Object.fromEntries(
      Object.entries(record).map(([key, value]) => [key, typeof value === 'string' ? RAW : value]),
    ) as T;
  // One finding with two sides and one with a single value, so that both ways of printing a custom
  // finding meet the markup, side labels included.
  const customFindings = [
    {
      uuid: 'paired',
      name: RAW,
      value: '',
      symmetricalValueLeft: RAW,
      symmetricalValueRight: RAW,
      symmetryType: 'Bilateral',
      symmetryLabels: { left: RAW, right: RAW },
    },
    {
      uuid: 'single',
      name: RAW,
      value: RAW,
      symmetricalValueLeft: '',
      symmetricalValueRight: '',
      symmetryType: 'None',
      symmetryLabels: { left: 'Left', right: 'Right' },
    },
  ];
  it.each([
    ['the sections with every finding', {}],
    ['the blank objective', { shouldUseGenericObjective: true }],
    [
      'the simple form',
      { shouldUseCustomForm: true, customFormFields: [{ uuid: 'f', textValue: RAW }] },
    ],
  ])('escapes every text in %s, custom findings and their sides included', (_case, form) => {
    // The order of the spreads matters: everyText has also overwritten the uuid and the date, so
    // usable values are put back after it, and the case's own form fields come last.
    const note = {
      ...everyText(fakeNote()),
      customObjectiveFields: customFindings,
      uuid: 'n1',
      createdAt: '2024-03-05T14:07:09',
      ...form,
    };
    // The microchip is null in the shared patient and everyText would leave it so; as a string it
    // gets the markup like the rest.
    const html = buildPrintDocument(note, everyText({ ...patient, color: 'x', microchip: 'x' }), {
      logoFileLink: null,
      headerInfoPdf: RAW,
    });
    expect(html).not.toContain(RAW);
    // Catches an opening tag that survived although the rest of the text was escaped, which the
    // check for the full string would miss. The line after it proves that the text was printed and
    // not merely dropped.
    expect(html).not.toContain('<b data-x');
    expect(html).toContain(escapeHtml(RAW));
  });

  it('a logo that is not a web address is left out', () => {
    const html = buildPrintDocument(fakeNote(), null, { logoFileLink: 'javascript:alert(1)' });
    expect(html).not.toContain('<img');
  });
});
