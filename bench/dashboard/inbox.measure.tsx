// Not a test: measures the inbox list and writes the figures to BENCH_OUT for bench/run.ts.
import { MockedProvider } from '@apollo/client/testing/react';
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { InboxNote } from '@/api/documents/notes';
import { InboxList } from '@/dashboard/InboxList';
import { cardFirstLine, formatInboxCardDate } from '@/dashboard/noteCardText';
import { createNoteStabilizer } from '@/dashboard/stableNotes';
import { fakeNote } from '@/test/fakeNote';
import { median } from '../stats';

// Each card's renders are counted by wrapping the card, so the app's card carries nothing for it.
const mockCounts = { cardRenders: 0 };
// Jest lifts this call above the imports, so the list already gets the counting card when it
// loads. The factory may refer to mockCounts because its name starts with "mock", and the counter
// is touched only when a card renders, by which time it exists.
jest.mock('@/dashboard/InboxNoteCard', () => {
  const actual = jest.requireActual('@/dashboard/InboxNoteCard');
  const { memo } = jest.requireActual('react');
  // A memo component is an object that holds the inner function as type and its comparison as
  // compare. Calling the inner function directly keeps its hooks inside the counting wrapper.
  const draw = actual.InboxNoteCard.type;
  const counted = (props: object) => {
    mockCounts.cardRenders += 1;
    return draw(props);
  };
  // Reusing the card's own comparison keeps the decision to skip a render as it is in the app, so
  // the counter rises only when that comparison lets a render through.
  return { ...actual, InboxNoteCard: memo(counted, actual.InboxNoteCard.compare) };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The list is rendered without a navigation container, where the real hook would throw.
  useNavigation: () => ({ navigate: () => undefined }),
}));

const COUNT = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SPECIES = ['dog', 'cat', 'horse', 'rabbit/lagomorph', 'bird'];

function inbox(): InboxNote[] {
  // The different divisors mix the kinds of card. Note 30 is a titled draft with neither audio nor
  // patient; note 7 is an untitled new recording with audio and a patient. Dates fall by an hour
  // per index, so the list runs newest first.
  return Array.from({ length: COUNT }, (_, i) => {
    const { keyHistory: _h, keyMedications: _m, vaccinationStatus: _v, ...note } = fakeNote();
    return {
      ...note,
      uuid: `note-${i}`,
      createdAt: new Date(Date.UTC(2024, 2, 5, 14, 7) - i * 3_600_000).toISOString(),
      title: i % 3 === 0 ? `Follow-up ${i}` : null,
      audioStorageLink: i % 2 ? `recordings/${i}` : '',
      isDraft: i % 5 === 0,
      isMarkedAsReview: i % 4 === 0,
      isNewRecording: i % 7 === 0,
      isMarkedAsProcessing: i % 11 === 0,
      patient:
        i % 6 === 0
          ? null
          : {
              uuid: `p-${i}`,
              name: `Patient ${i}`,
              lastNameOfOwner: 'Lee',
              species: SPECIES[i % 5],
              sex: i % 2 ? 'f' : 'm',
            },
      user: { firstName: 'Ada', lastName: 'Vet' },
    } as InboxNote;
  });
}

/** The same rows as plain text in a bare FlatList. */
function BareList({ notes }: { notes: InboxNote[] }) {
  return (
    <FlatList
      data={notes}
      keyExtractor={(note) => note.uuid}
      renderItem={({ item }) => {
        const first = cardFirstLine(item.patient, item.audioStorageLink);
        return (
          <View>
            <Text>
              {first.kind === 'quicknote' ? first.text : `${first.lead}${first.name}${first.emoji}`}
            </Text>
            {item.title ? <Text>{item.title}</Text> : null}
            <Text>{formatInboxCardDate(item.createdAt)}</Text>
          </View>
        );
      }}
    />
  );
}

/**
 * One shared function, so onOpen stays the same reference from poll to poll and cannot itself
 * cause cards to render again.
 */
const noop = () => undefined;

/**
 * The clock stops before the unmount, so tearing down is not counted. Both lists are wrapped in
 * the same provider, so its cost is in both figures.
 */
function timeFirstRender(element: React.ReactElement): number {
  const start = process.hrtime.bigint();
  const view = render(<MockedProvider mocks={[]}>{element}</MockedProvider>);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  view.unmount();
  return ms;
}

it('measures', () => {
  const notes = inbox();
  // Warm both paths once so module set-up is not counted.
  timeFirstRender(<InboxList notes={notes} onOpen={noop} />);
  timeFirstRender(<BareList notes={notes} />);
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    bare.push(timeFirstRender(<BareList notes={notes} />));
    app.push(timeFirstRender(<InboxList notes={notes} onOpen={noop} />));
  }

  // Polls: every answer arrives as fresh objects, as from the network.
  const stabilize = createNoteStabilizer<InboxNote>();
  // A round trip through JSON gives equal values in new objects, so a comparison by reference
  // alone would see every note as changed.
  const fresh = (list: InboxNote[]) => JSON.parse(JSON.stringify(list)) as InboxNote[];
  let commits = 0;
  const tree = (list: InboxNote[]) => (
    <MockedProvider mocks={[]}>
      <Profiler id="inbox" onRender={() => (commits += 1)}>
        <InboxList notes={list} onOpen={noop} />
      </Profiler>
    </MockedProvider>
  );
  const view = render(tree(stabilize(fresh(notes))));
  const shown = mockCounts.cardRenders;
  mockCounts.cardRenders = 0;
  act(() => view.rerender(tree(stabilize(fresh(notes)))));
  const unchanged = mockCounts.cardRenders;
  const changed = fresh(notes);
  // Copies the note before flipping its draft flag, from false to true for index 1. The row is
  // near the top of the list, where it is rendered at once.
  changed[1] = { ...changed[1], isDraft: !changed[1].isDraft };
  mockCounts.cardRenders = 0;
  act(() => view.rerender(tree(stabilize(changed))));
  const oneChanged = mockCounts.cardRenders;
  view.unmount();

  const result = {
    appMs: median(app),
    bareMs: median(bare),
    shown,
    unchanged,
    oneChanged,
    commits,
  };
  // The parent process discards Jest's output and reads this file, so BENCH_OUT is the way the
  // figures reach the report.
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
  else console.log(result);
});
