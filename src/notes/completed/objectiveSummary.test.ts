/*
 * Pins down how a note's objective findings become a flat list of headings and rows. The first
 * group checks single rows, namely the text shown for a stored value and whether it is
 * highlighted. The second checks the outline: which headings appear, in what order, and what drops
 * out when findings are absent. Expected labels come from `OBJECTIVE_FIELDS` where the whole
 * catalogue matters, so the test follows changes to it.
 */
import { fakeNote } from '@/test/fakeNote';
import { OBJECTIVE_FIELDS } from '@/notes/form/objectiveFields';

import { objectiveSummary, type SummaryLine } from './objectiveSummary';

/**
 * Null stands for an absent finding, which gets no row. An empty string is different: it is
 * present and shows the field's normal text.
 */
const nullFindings = Object.fromEntries(OBJECTIVE_FIELDS.map(({ name }) => [name, null]));
/**
 * Matching on `row` skips headings and paired lines, so the `Overall` heading is not mistaken for
 * the row of that name.
 */
const rowOf = (lines: SummaryLine[], label: string) =>
  lines.find((line) => line.kind === 'row' && line.label === label);

describe('objectiveSummary rows', () => {
  // Either normal text is left unhighlighted in any field, even the overall one stored under eyes.
  // The comparison is case-sensitive, so `normal on exam` in lower case counts as abnormal.
  it.each([
    ['empty eyes', 'eyes', 'Eyes', '', 'Normal on exam', false],
    ['abnormal eyes', 'eyes', 'Eyes', 'Mild discharge OS', 'Mild discharge OS', true],
    ['eyes stored as the normal text', 'eyes', 'Eyes', 'Normal on exam', 'Normal on exam', false],
    [
      'eyes stored as the overall text',
      'eyes',
      'Eyes',
      'BAR, stable on exam',
      'BAR, stable on exam',
      false,
    ],
    ['empty overall', 'overall', 'Overall', '', 'BAR, stable on exam', false],
    [
      'overall stored as BAR',
      'overall',
      'Overall',
      'BAR, stable on exam',
      'BAR, stable on exam',
      false,
    ],
    ['overall quiet', 'overall', 'Overall', 'QAR', 'QAR', true],
    ['normal text in other case', 'ears', 'Ears', 'normal on exam', 'normal on exam', true],
  ])('%s', (_case, name, label, value, text, highlighted) => {
    const lines = objectiveSummary(fakeNote({ [name]: value }));
    expect(rowOf(lines, label)).toEqual({ kind: 'row', label, text, highlighted });
  });

  it.each([
    ['a weight', '12 kg', true],
    ['no weight', '', false],
    ['the weight as the normal text', 'Normal on exam', false],
  ])('the Weight row with %s', (_case, weight, shown) => {
    // Unlike the catalogue fields, an empty weight does not fall back to a normal text; its row is
    // left out.
    const lines = objectiveSummary(fakeNote({ weight }));
    expect(rowOf(lines, 'Weight') !== undefined).toBe(shown);
  });
});

describe('objectiveSummary headings', () => {
  it('a full note: headings and rows in catalogue order, custom last', () => {
    // The outline below lists the whole catalogue, so this relies on `fakeNote` leaving no
    // catalogue field null. The two custom fields cover both shapes: `None` gives an ordinary row
    // and `Bilateral` a paired line.
    const lines = objectiveSummary(
      fakeNote({
        weight: '4 kg',
        customObjectiveFields: [
          {
            uuid: 'c1',
            name: 'Gait',
            value: '',
            symmetricalValueLeft: null,
            symmetricalValueRight: null,
            symmetryType: 'None',
            symmetryLabels: null,
          },
          {
            uuid: 'c2',
            name: 'Pupils',
            value: '',
            symmetricalValueLeft: 'Dilated',
            symmetricalValueRight: '',
            symmetryType: 'Bilateral',
            symmetryLabels: { left: 'OS', right: 'OD' },
          },
        ],
      }),
    );
    // The `# ` prefix keeps a heading distinct from a row with the same text, as with Overall.
    const outline = lines.map((l) => (l.kind === 'heading' ? `# ${l.text}` : l.label));
    expect(outline).toEqual([
      '# Vitals',
      'Weight',
      ...OBJECTIVE_FIELDS.filter((f) => f.type === 'vital').map((f) => f.label),
      '# Systems',
      ...OBJECTIVE_FIELDS.filter((f) => f.type === 'system').map((f) => f.label),
      '# Overall',
      'Overall',
      '# Custom',
      'Gait',
      'Pupils',
    ]);
    expect(rowOf(lines, 'Gait')).toMatchObject({ text: 'Normal on exam', highlighted: false });
    // An empty side shows nothing.
    expect(lines[lines.length - 1]).toEqual({
      kind: 'paired',
      label: 'Pupils',
      sides: [{ caption: 'OS', value: 'Dilated' }],
    });
  });

  // A weight alone gives its row without the Vitals heading, because that heading depends on the
  // catalogue's vitals. An empty `overall` still counts as present and brings its heading along.
  it.each([
    ['only a system present', { eyes: 'Clear' }, ['# Systems', 'Eyes']],
    ['only overall present', { overall: '' }, ['# Overall', 'Overall']],
    ['a weight without vitals', { weight: '3 kg' }, ['Weight']],
    ['nothing present', {}, []],
  ])('%s', (_case, overrides, outline) => {
    // The overrides are spread last so that they replace the nulls; the other way round, every
    // case would lose its finding.
    const lines = objectiveSummary(fakeNote({ ...nullFindings, ...overrides }));
    expect(lines.map((l) => (l.kind === 'heading' ? `# ${l.text}` : l.label))).toEqual(outline);
  });
});
