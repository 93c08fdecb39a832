/*
 * Times the patient search list against a bare FlatList of the same rows, with 5,000 patients.
 * First renders of the two alternate, then a search is typed letter by letter into a fresh app
 * list, and a bare list is handed the filtered rows for the same letters. The clock covers only
 * the render or update, while unmounting and counting rows stay outside it. Medians and 95th
 * percentiles go as JSON to BENCH_OUT, provided the search showed some rows.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance as nodePerformance } from 'node:perf_hooks';
import { useCallback } from 'react';
import { FlatList } from 'react-native';

import type { PatientListItem } from '@/api/documents/patients';
import { PatientRow } from '@/components/patientList/PatientRow';
import { PatientSearchList } from '@/components/patientList/PatientSearchList';
import { filterPatients } from '@/components/patientList/searchFilter';
import { median, percentile } from '../stats';

const COUNT = 5000;
const RUNS = 15;
const NAMES = ['Rex', 'Bella', 'Max', 'Luna', 'Milo', 'Daisy', 'Coco', 'Rocky'];
const OWNERS = ['Smith', 'Jones', 'Park', 'Garcia', 'Nguyen', '', 'Brown'];
/**
 * Eight names and seven owners share no factor, so a pair comes back only after 56 patients. "Rex
 * Smith" sits at 0, 56, 112 and so on, 90 times in 5,000, and patient 5 is the first with an empty
 * owner name.
 */
const patients: PatientListItem[] = Array.from({ length: COUNT }, (_, i) => ({
  uuid: `p-${i}`,
  // Names repeat, as in a real practice: every keystroke of "rex smith" still finds patients.
  name: NAMES[i % NAMES.length],
  lastNameOfOwner: OWNERS[i % OWNERS.length],
  species: i % 3 ? 'dog' : 'cat',
  sex: i % 2 ? 'm' : 'f',
  breed: i % 4 ? 'Mixed' : '',
}));
const noop = () => undefined;
// Sub-millisecond clock: the test environment's performance.now may be coarse.
const now = () => nodePerformance.now();

function BareList({ data }: { data: PatientListItem[] }) {
  // The empty dependency list keeps one renderItem across rerenders, so a keystroke changes only
  // data. A new function each time would give the FlatList a second reason to render its rows
  // again.
  const renderItem = useCallback(
    ({ item }: { item: PatientListItem }) => <PatientRow patient={item} onPress={noop} />,
    [],
  );
  return <FlatList data={data} renderItem={renderItem} keyExtractor={(p) => p.uuid} />;
}

it('measures the notebook list with 5,000 patients', () => {
  jest.useRealTimers();
  let shown = 0;
  const app: number[] = [];
  const bare: number[] = [];
  // Alternated so machine noise falls on both alike.
  for (let i = 0; i < RUNS; i++) {
    let t = now();
    const b = render(<BareList data={patients} />);
    // The time is taken before unmount, as for the app below. No warm-up round comes first; the
    // median of 15 keeps a slow first round from setting the figure.
    bare.push(now() - t);
    b.unmount();
    t = now();
    const a = render(
      <PatientSearchList patients={patients} onPatientPress={noop} onCreatePatient={noop} />,
    );
    app.push(now() - t);
    a.unmount();
  }

  // The default has nine characters, so five runs give 45 keystroke samples per side.
  const typed = process.env.BENCH_TYPED ?? 'rex smith';
  const appKeys: number[] = [];
  const bareKeys: number[] = [];
  // One tree at a time: a second render would replace the first one's root.
  for (let run = 0; run < 5; run++) {
    const screen = render(
      <PatientSearchList patients={patients} onPatientPress={noop} onCreatePatient={noop} />,
    );
    const input = screen.getByPlaceholderText('Search for a patient...');
    for (let n = 1; n <= typed.length; n++) {
      const text = typed.slice(0, n);
      const t = now();
      // act returns once the updates it caused are flushed, so the sample runs from input to
      // updated tree. The input was looked up before the clock started.
      act(() => fireEvent.changeText(input, text));
      appKeys.push(now() - t);
      const rows = screen.queryAllByTestId('patient-row');
      shown += rows.length;
      if (process.env.BENCH_DEBUG) console.log(text, rows.length, appKeys.at(-1));
    }
    screen.unmount();
    const bareScreen = render(<BareList data={patients} />);
    for (let n = 1; n <= typed.length; n++) {
      const text = typed.slice(0, n);
      // The bare list gets the filtered rows the same way: a new list on each keystroke.
      const t = now();
      // filterPatients runs inside the timed call, so the bare side pays for filtering as well as
      // for rendering.
      act(() => bareScreen.rerender(<BareList data={filterPatients(patients, text)} />));
      bareKeys.push(now() - t);
    }
    bareScreen.unmount();
  }
  // The sum covers all keystrokes of all runs, so a single one without matches is allowed. A total
  // of zero means the search never listed a patient, and its times would say nothing about
  // updating rows.
  if (shown === 0) throw new Error('The search showed no rows');
  const result = {
    firstRender: { app: median(app), bare: median(bare) },
    keystrokeP95: { app: percentile(appKeys, 95), bare: percentile(bareKeys, 95) },
  };
  // The folder must already exist when this runs; benchNotebook creates it first.
  writeFileSync(process.env.BENCH_OUT ?? 'bench-out/notebook.json', JSON.stringify(result));
});
