/*
 * Renders the note form against a fake keyboard and checks its texts, its inputs and the order in
 * which the focus moves between them. The first blocks call two pure helpers directly; the later
 * ones go through renderForm, which mounts the form inside its providers and hands back a probe
 * for reading the form's values. Both form blocks share keyboardFake and replace TextInput's focus
 * method, so these are reset around each test. The toolbar appears only after an input has
 * received its focus event and the fake has reported the keyboard open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { keyboardFake } from '@/platform/keyboard/fake';
import { fakeNote } from '@/test/fakeNote';
import { FormUnderTest, TestProviders, type FormProbe } from '@/test/soapFormHarness';

import type { CustomObjectiveField, Note } from '../form/noteRecord';
import { OBJECTIVE_FIELDS } from '../form/objectiveFields';
import { FormTextInput } from './FormTextInput';
import { keyInfoSentence } from './keyInfoText';
import { objectiveHeadings } from './objectiveHeadings';

// The factory loads the fake with require because Jest lifts this call above the imports. Test and
// components then share one fake, so an emit here reaches the subscription in useKeyboardUp.
jest.mock('@/platform/keyboard', () => require('@/platform/keyboard/fake'));

/**
 * Overrides that turn each vital into null, which means the note does not have that finding. An
 * empty string would keep the row and show its placeholder.
 */
const vitalsNull = Object.fromEntries(
  OBJECTIVE_FIELDS.filter((f) => f.type === 'vital').map((f) => [f.name, null]),
);
/**
 * Bilateral, so the text sits in the left and right values while value stays empty. It gives two
 * inputs, input-Teeth-left and input-Teeth-right, captioned by symmetryLabels.
 */
const paired: CustomObjectiveField = {
  uuid: 'c1',
  name: 'Teeth',
  value: '',
  symmetryType: 'Bilateral',
  symmetricalValueLeft: 'Tartar',
  symmetricalValueRight: '',
  symmetryLabels: { left: 'Left side', right: 'Right side' },
};
/**
 * Has no sides, so it gives one input named after the finding alone.
 */
const single: CustomObjectiveField = { uuid: 'c2', name: 'Gait', value: '', symmetryType: 'None' };

/** WCAG contrast of two "#RRGGBB" colours; NaN when either is missing. */
function contrastRatio(a: string | undefined, b: string | undefined): number {
  // Relative luminance, from 0 for black to 1 for white. The slices start at 1, 3 and 5 to step
  // over the "#", so the colour needs six digits.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB gamma: very dark channels lie on a straight line, the others on a power
      // curve. A channel of FF becomes 1 and stays 1.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  if (!a || !b) return NaN;
  // Puts the lighter colour first, so the argument order does not matter and the ratio is at least
  // 1. White on black gives 1.05 / 0.05 = 21.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/**
 * The findings a note has, in catalogue order. The order matters because objectiveHeadings
 * compares each entry with the one before it.
 */
function entries(note: Note) {
  return OBJECTIVE_FIELDS.filter((f) => note[f.name] !== null);
}

describe('objectiveHeadings', () => {
  // The "only overall" case clears the first 16 catalogue entries, so it holds only while whatever
  // follows them is of type overall. A change to the catalogue's order or length can require
  // another number there.
  it.each([
    ['the whole catalogue', fakeNote(), ['Vitals', 'Systems', 'Overall']],
    ['all vitals null', fakeNote(vitalsNull), ['Systems', 'Overall']],
    [
      'only overall',
      fakeNote(Object.fromEntries(OBJECTIVE_FIELDS.slice(0, 16).map((f) => [f.name, null]))),
      ['Overall'],
    ],
    [
      'vitals and overall, no systems',
      fakeNote(
        Object.fromEntries(
          OBJECTIVE_FIELDS.filter((f) => f.type === 'system').map((f) => [f.name, null]),
        ),
      ),
      ['Vitals', 'Overall'],
    ],
  ])('%s', (_, note, expected) => {
    // Entries that continue a group give null; dropping those leaves the headings in display
    // order, without their positions.
    expect(objectiveHeadings(entries(note)).filter(Boolean)).toEqual(expected);
  });

  // "Vitals" can only head the first entry. Here the vital at index 1 differs from the overall
  // before it and gets "Systems", and the system at index 2 differs from the vital and gets
  // "Systems" again.
  it('names a first overall "Overall" and every later change of type "Systems"', () => {
    expect(objectiveHeadings([{ type: 'overall' }, { type: 'vital' }, { type: 'system' }])).toEqual(
      ['Overall', 'Systems', 'Systems'],
    );
  });
});

describe('keyInfoSentence', () => {
  it.each([
    [undefined, 'regarding this patient,', 'added to their notebook.'],
    ['Rex', 'regarding Rex,', "added to Rex's notebook."],
  ])('patient %s', (name, who, whose) => {
    const text = keyInfoSentence(name);
    expect(text).toContain(who);
    expect(text).toContain(whose);
    expect(text.startsWith('If you would like to include additional key information')).toBe(true);
  });
});

/**
 * Mounts the form and returns the same probe object that was passed in, so a test can read
 * probe.form after later events as well.
 */
function renderForm(props: Parameters<typeof FormUnderTest>[0]) {
  const probe: FormProbe = {};
  render(
    <TestProviders>
      <FormUnderTest probe={probe} {...props} />
    </TestProviders>,
  );
  return probe;
}

/** testIDs of the inputs that took the focus, in order. */
let focusLog: string[] = [];

describe('SoapForm', () => {
  beforeEach(() => {
    keyboardFake.reset();
    focusLog = [];
    // Records calls instead of moving a real focus. It has to be a function expression, since an
    // arrow function would not receive the input as this.
    jest
      .spyOn(require('react-native').TextInput.prototype, 'focus')
      .mockImplementation(function (this: { props: { testID?: string } }) {
        focusLog.push(this.props.testID ?? '?');
      });
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the sections with their labels and placeholders, the objective headings and no "Custom" without custom findings', () => {
    // With the vitals null their heading goes too, yet the weight input checked below remains: it
    // belongs to the key information, not to the findings.
    renderForm({ note: fakeNote(vitalsNull) });
    for (const label of ['Subjective', 'Objective', 'Assessment', 'Plan', 'Additional Notes'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByPlaceholderText('Type Subjective notes here...')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type additional notes here...')).toBeTruthy();
    // The Objective section holds the structured editor, not its text box.
    expect(screen.queryByPlaceholderText('Type Objective notes here...')).toBeNull();
    expect(screen.queryByText('Vitals')).toBeNull();
    expect(screen.getByText('Systems')).toBeTruthy();
    expect(screen.queryByText('Custom')).toBeNull();
    // An empty finding shows its normal text as the placeholder, and that text differs between
    // findings.
    expect(screen.getByTestId('input-overall').props.placeholder).toBe('BAR, stable on exam');
    expect(screen.getByTestId('input-eyes').props.placeholder).toBe('Normal on exam');
    expect(screen.getByTestId('input-weight').props.placeholder).toBe('Weight');
    expect(screen.getByText(keyInfoSentence())).toBeTruthy();
  });

  it('shows single and paired custom findings with their captions', () => {
    renderForm({ note: fakeNote({ customObjectiveFields: [paired, single] }) });
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(screen.getByText('Left side')).toBeTruthy();
    expect(screen.getByText('Right side')).toBeTruthy();
    expect(screen.getByTestId('input-Teeth-left').props.value).toBe('Tartar');
    expect(screen.getByTestId('input-Gait')).toBeTruthy();
  });

  it('shows the normal text of every empty finding at 4.5:1 or more on the pink rows', () => {
    renderForm({ note: fakeNote({ customObjectiveFields: [paired, single] }) });
    // The style may be an array of styles; flatten merges it so that backgroundColor can be read
    // directly.
    const rows = StyleSheet.flatten(screen.getByTestId('section-objective').props.style);
    const findings = [
      ...OBJECTIVE_FIELDS.map((f) => f.name),
      'Teeth-left',
      'Teeth-right',
      'Gait',
    ].map((name) => screen.getByTestId(`input-${name}`));
    // The negated comparison also keeps NaN, so a missing colour counts as too faint. Keeping the
    // testID with the ratio makes a failure name the input.
    const faint = findings
      .map((input) => ({
        input: input.props.testID as string,
        ratio: contrastRatio(input.props.placeholderTextColor, rows.backgroundColor),
      }))
      .filter(({ ratio }) => !(ratio >= 4.5));
    expect(faint).toEqual([]);
  });

  it('switches between the sections, the blank objective and the simple form, keeping what was typed', () => {
    const probe = renderForm({ note: null });
    fireEvent.changeText(screen.getByTestId('input-subjective'), 'Coughing');
    fireEvent(screen.getByTestId('switch-shouldUseGenericObjective'), 'valueChange', true);
    expect(screen.getByPlaceholderText('Type Objective notes here...')).toBeTruthy();
    expect(screen.queryByTestId('input-temperature')).toBeNull();
    fireEvent(screen.getByTestId('switch-shouldUseCustomForm'), 'valueChange', true);
    expect(screen.queryByTestId('section-subjective')).toBeNull();
    expect(screen.getByPlaceholderText('Type notes here...')).toBeTruthy();
    // Switching unmounts inputs but must not drop their values. The objective and simple text
    // boxes were each shown on the way, so their members hold "" instead of being unset.
    expect(probe.form!.getValues()).toMatchObject({
      subjective: 'Coughing',
      objective: '',
      customText: '',
      shouldUseCustomForm: true,
      shouldUseGenericObjective: true,
    });
  });

  it('leaves the template row, the title and the key-information line out where they do not belong', () => {
    renderForm({ note: null, isTemplate: true });
    expect(screen.queryByLabelText('Use Template')).toBeNull();
    // A template keeps the top row for this switch and loses only the button beside it; a guest
    // note loses the whole row.
    expect(screen.getByLabelText('Simple Form')).toBeTruthy();
    expect(screen.queryByTestId('input-title')).toBeNull();
    expect(screen.queryByText(keyInfoSentence())).toBeNull();
  });

  it('shows neither the template row nor the title for a guest note', () => {
    renderForm({ note: null, isUnauthenticatedNote: true });
    expect(screen.queryByLabelText('Use Template')).toBeNull();
    expect(screen.queryByLabelText('Simple Form')).toBeNull();
    expect(screen.queryByTestId('input-title')).toBeNull();
  });

  // In order: test name, note, extra props, an action to run after rendering, the input to start
  // from, and the expected result of each press. A result is the testID that took the focus,
  // "none" if no input did, or "closed" if the toolbar went away.
  type WalkCase = [
    string,
    Note | null,
    Partial<Parameters<typeof FormUnderTest>[0]>,
    (() => void) | null,
    string,
    string[],
  ];
  const walks: WalkCase[] = [
    [
      'full form: subjective to the first catalogue field present',
      fakeNote({ temperature: null }),
      {},
      null,
      'subjective',
      ['input-heartRate', 'input-respiratoryRate'],
    ],
    [
      'Use Blank: subjective, objective, assessment',
      fakeNote(),
      {},
      () => fireEvent(screen.getByTestId('switch-shouldUseGenericObjective'), 'valueChange', true),
      'subjective',
      ['input-objective', 'input-assessment'],
    ],
    [
      'Simple Form: key information after the text, then the keyboard closes',
      fakeNote(),
      {},
      () => fireEvent(screen.getByTestId('switch-shouldUseCustomForm'), 'valueChange', true),
      'customText',
      [
        'input-keyHistory',
        'input-keyMedications',
        'input-vaccinationStatus',
        'input-weight',
        'closed',
      ],
    ],
    [
      'paired custom field: left, then right, then assessment',
      fakeNote({ customObjectiveFields: [paired] }),
      {},
      null,
      'overall',
      ['input-Teeth-left', 'input-Teeth-right', 'input-assessment'],
    ],
    [
      'a name with no input on screen (the title in the template editor) becomes current and focuses nothing',
      fakeNote({ title: 'Dental' }),
      {
        isTemplate: true,
        header: (
          <FormTextInput
            name="templateDescription"
            focusName="templateDescription"
            placeholder="Description"
          />
        ),
      },
      null,
      'templateDescription',
      ['none', 'input-subjective'],
    ],
  ];

  it.each(walks)('"Next Input →" — %s', (_, note, props, setUp, from, expected) => {
    renderForm({ note, ...props });
    // Runs after rendering because the switches it flips must be on screen.
    setUp?.();
    fireEvent(screen.getByTestId(`input-${from}`), 'focus');
    act(() => keyboardFake.emit(true));
    const steps: string[] = [];
    for (let i = 0; i < expected.length; i += 1) {
      // Focusing the starting input makes its name current, and useFocusBinding may then focus it
      // as well, so the log need not be empty here. Only growth past this length counts as the
      // result of the press.
      const before = focusLog.length;
      fireEvent.press(screen.getByLabelText('Next Input →'));
      // Checked first, because a press that closes the keyboard focuses nothing and would
      // otherwise be logged as "none".
      if (!screen.queryByTestId('keyboard-toolbar')) steps.push('closed');
      else steps.push(focusLog.length > before ? focusLog[focusLog.length - 1] : 'none');
    }
    expect(steps).toEqual(expected);
  });

  it('"Close Keyboard" ends the walk and closes the keyboard', () => {
    renderForm({ note: fakeNote() });
    fireEvent(screen.getByTestId('input-plan'), 'focus');
    act(() => keyboardFake.emit(true));
    fireEvent.press(screen.getByLabelText('Close Keyboard'));
    // The count starts from the reset in beforeEach, so it covers this press alone.
    expect(keyboardFake.dismissCount).toBe(1);
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull();
  });
});

describe('KeyboardToolbar', () => {
  // Fake timers let the test stop in the middle of the fade. Focus does nothing here, as only the
  // toolbar's timing is checked.
  beforeEach(() => {
    keyboardFake.reset();
    jest.useFakeTimers();
    jest
      .spyOn(require('react-native').TextInput.prototype, 'focus')
      .mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('waits for the keyboard, and leaves the view only after fading out', async () => {
    renderForm({ note: fakeNote() });
    // The toolbar asks for the device kind when it first draws; its answer lands here.
    await act(async () => {});
    fireEvent(screen.getByTestId('input-plan'), 'focus');
    // An input is in use, but the keyboard has not opened yet.
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull();
    act(() => keyboardFake.emit(true));
    expect(screen.getByTestId('keyboard-toolbar')).toBeTruthy();
    act(() => keyboardFake.emit(false));
    // Halfway through the 100 ms fade-out, so the toolbar is still in the view.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('keyboard-toolbar')).toBeTruthy();
    // Now 300 ms after hiding, past the 100 ms fade plus the 100 ms leave delay.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull();
  });
});
