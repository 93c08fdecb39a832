// Not a test: measures a patient's note list and writes the figures to BENCH_OUT.
import { MockedProvider } from '@apollo/client/testing/react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance as nodePerformance } from 'node:perf_hooks';
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { noteBadges } from '@/notes/badges/badgeRules';
import { fakeNote } from '@/test/fakeNote';
import type { ListedNote } from '@/patients/notes/PatientNoteCard';
import { formatPatientCardDate } from '@/patients/notes/noteCardRules';
import { NoteList } from '@/patients/notes/NoteList';
import { percentile } from '../stats';

// The icon fonts load after the render; they are no part of the list's own work.
jest.mock('@expo/vector-icons/Feather', () => () => null);
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);

const COUNT = 500;
/**
 * Fifteen alternated rounds unless BENCH_RUNS says otherwise; the opening figures have their own
 * counts below.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const OPEN_RUNS = 5;
/**
 * Five lists with eight presses each give 40 samples per side. Eight also stays below the ten rows
 * a FlatList renders at first by default, so the bare list has a closed row ready for each press.
 */
const OPENS_PER_RUN = 8;
const now = () => nodePerformance.now();

/**
 * The fixed values come after the spread, so they win over what fakeNote() returns. Fields vary
 * with the index to mix the rows: note 0 has no title and all four flags set, while note 1 is
 * titled "Visit 1" with none set. Each note is an hour older than the one before, so the list runs
 * newest first and note 24 is a day older than note 0.
 */
const notes = Array.from({ length: COUNT }, (_, i) => ({
  ...fakeNote(),
  uuid: `note-${i}`,
  createdAt: new Date(Date.UTC(2024, 2, 5, 14, 7) - i * 3_600_000).toISOString(),
  title: i % 3 === 0 ? null : `Visit ${i}`,
  subjective: `Seen for visit ${i}; eating well.`,
  plan: 'Recheck in two weeks.',
  isTagged: i % 2 === 0,
  isApproved: i % 2 === 0,
  isDraft: i % 5 === 0,
  hasBeenExported: i % 7 === 0,
  attachments: [],
})) as ListedNote[];
const patient = {
  name: 'Rex',
  lastNameOfOwner: 'Smith',
  species: 'dog',
  sex: 'm',
  isIntact: false,
  breed: 'Beagle',
  color: null,
  microchip: null,
  age: '3 years',
};
const noop = () => undefined;

/** The same rows as plain text in a bare FlatList; opened, a row shows its sections as text. */
function BareRow({ note }: { note: ListedNote }) {
  // Open state lives in the row, so a press updates that row alone and rows opened earlier stay
  // open. timeOpens counts on this, as its total must grow by one per press.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOpen(!open)} testID="bare-row">
        {note.title ? <Text>{note.title}</Text> : null}
        <Text>
          {noteBadges(note).join(' ')} {formatPatientCardDate(note.createdAt)}
        </Text>
      </Pressable>
      {open ? (
        <View testID="bare-open">
          <Text>{note.subjective}</Text>
          <Text>{note.objective}</Text>
          <Text>{note.assessment}</Text>
          <Text>{note.plan}</Text>
          <Text>{note.additionalNotes}</Text>
        </View>
      ) : null}
    </View>
  );
}

function BareList() {
  return (
    <FlatList
      data={notes}
      keyExtractor={(note) => note.uuid}
      renderItem={({ item }) => <BareRow note={item} />}
    />
  );
}

/**
 * With an empty mocks array a GraphQL operation under this provider gets an error instead of data,
 * so no server's answer time can enter the figures.
 */
function AppList() {
  return (
    <MockedProvider mocks={[]}>
      <NoteList notes={notes} patientUUID="p-1" patient={patient} onAction={noop} />
    </MockedProvider>
  );
}

/**
 * Reads the clock before unmounting, so teardown is not counted. The library's render wraps its
 * work in act, which puts the effects of the first render inside the measured time. Unmounting
 * leaves the next call a fresh start.
 */
function timeRender(element: React.ReactElement): number {
  const t = now();
  const screen = render(element);
  const ms = now() - t;
  screen.unmount();
  return ms;
}

type Screen = ReturnType<typeof render>;

/** Press to opened content for the first rows of a fresh list, several lists in turn. */
function timeOpens(
  element: React.ReactElement,
  press: (screen: Screen) => void,
  shown: (screen: Screen) => number,
): number[] {
  const times: number[] = [];
  for (let run = 0; run < OPEN_RUNS; run++) {
    const screen = render(element);
    for (let i = 0; i < OPENS_PER_RUN; i++) {
      const before = shown(screen);
      const t = now();
      // act flushes the state update and its effects before the clock is read again. The callback
      // also looks up its row, so that query is part of the time on both sides.
      act(() => press(screen));
      times.push(now() - t);
      // Checked after the clock has stopped. A press that opened nothing, or closed an open row,
      // would otherwise pass as a very fast opening.
      if (shown(screen) !== before + 1) throw new Error('The row did not open');
    }
    screen.unmount();
  }
  return times;
}

it('measures a note list of 500 notes', () => {
  // Under fake timers scheduled work waits until a test advances the clock, so real ones are put
  // back in case the setup installed others.
  jest.useRealTimers();
  // One discarded render of each list takes the cost of first use, such as compiling code, out of
  // the rounds below.
  timeRender(<BareList />);
  timeRender(<AppList />);
  const app: number[] = [];
  const bare: number[] = [];
  // Alternated so machine noise falls on both alike.
  for (let i = 0; i < RUNS; i++) {
    // Both arrays get one entry per round, and the ratios below pair them by index, so neither
    // push may be skipped on its own.
    bare.push(timeRender(<BareList />));
    app.push(timeRender(<AppList />));
  }
  // Index 0 serves for all eight presses: an opened card no longer matches expanded: false, so the
  // next closed card moves to the front.
  const appOpen = timeOpens(
    <AppList />,
    (screen) => fireEvent.press(screen.getAllByRole('button', { expanded: false })[0]),
    (screen) => screen.queryAllByTestId('completed-note').length,
  );
  // Bare rows carry no expanded state, so the number already open is the index to press: with
  // three open, rows 0 to 2, the next press goes to row 3.
  const bareOpen = timeOpens(
    <BareList />,
    (screen) =>
      fireEvent.press(
        screen.getAllByTestId('bare-row')[screen.queryAllByTestId('bare-open').length],
      ),
    (screen) => screen.queryAllByTestId('bare-open').length,
  );
  // The 50th percentile is the median round. A round of 30 ms for the app and 20 ms for the bare
  // list adds 1.5 to ratios. benchNoteList reads these key names back, so both must change
  // together.
  const result = {
    firstRender: { app: percentile(app, 50), bare: percentile(bare, 50) },
    // Each round's own ratio, so a busy moment of the machine falls on both sides of it.
    ratios: app.map((ms, i) => ms / bare[i]),
    openP95: { app: percentile(appOpen, 95), bare: percentile(bareOpen, 95) },
  };
  // writeFileSync does not create folders; benchNoteList makes bench-out before it starts Jest.
  writeFileSync(process.env.BENCH_OUT ?? 'bench-out/noteList.json', JSON.stringify(result));
});
