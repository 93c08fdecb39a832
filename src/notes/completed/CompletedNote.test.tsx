/*
 * Checks what a finished note shows on screen and what its print button sends to the printer. The
 * summary tests render `CompletedNote` with made-up notes and read the text by test id. The print
 * tests run a real Apollo client over a link that each test answers itself, so they control when
 * the account becomes known, and a fake printer records the jobs.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import { fakeNote } from '@/test/fakeNote';
import { printFake } from '@/platform/print/fake';

import { CompletedNote } from './CompletedNote';
import { PRINT_MARGINS, PrintNoteButton } from './PrintNoteButton';

// The fake is required inside the factory because jest hoists this call above the imports. The
// button and the tests share that one instance.
jest.mock('@/platform/print', () => require('@/platform/print/fake'));

describe('CompletedNote', () => {
  it('an empty or missing note reads "None recorded." everywhere', () => {
    render(<CompletedNote note={null} />);
    // Each section also holds its own heading or badge, hence the substring match through `exact:
    // false`.
    for (const section of ['subjective', 'assessment', 'plan', 'additional'])
      expect(screen.getByTestId(`summary-${section}`)).toHaveTextContent('None recorded.', {
        exact: false,
      });
    expect(screen.getByTestId('summary-key-info')).toHaveTextContent(
      '🩺 Key History: None recorded. 💊 Key Medications: None recorded. 💉 Vaccine Record: None recorded.',
      { exact: false },
    );
  });

  // These strings must match the section's whole text, so `OAll fine` also proves that no weight
  // line is there. The normal text counts as no weight, just like an empty one.
  it.each([
    ['a weight', '12 kg', 'OWeight: 12 kg\nAll fine'],
    ['the weight as the normal text', 'Normal on exam', 'OAll fine'],
    ['no weight', '', 'OAll fine'],
  ])('the blank objective with %s (after the badge letter)', (_case, weight, text) => {
    render(
      <CompletedNote
        note={fakeNote({ shouldUseGenericObjective: true, objective: 'All fine', weight })}
      />,
    );
    expect(screen.getByTestId('summary-objective')).toHaveTextContent(text);
  });

  it('the simple form shows one box instead of the sections', () => {
    render(
      <CompletedNote
        note={fakeNote({
          title: 'Call back',
          shouldUseCustomForm: true,
          customFormFields: [{ uuid: 'f', textValue: 'Owner will call' }],
        })}
      />,
    );
    expect(screen.getByText('📝 Call back')).toBeTruthy();
    expect(screen.getByTestId('summary-simple-form')).toHaveTextContent('Owner will call');
    expect(screen.queryByTestId('summary-subjective')).toBeNull();
  });

  // `BAR, stable on exam` is a normal text too, so `Discharge` alone may be highlighted. Comparing
  // the full list of highlighted nodes also catches a normal value marked by mistake.
  it('findings: the abnormal value is highlighted, the normal ones are not', () => {
    render(
      <CompletedNote note={fakeNote({ eyes: 'Discharge', overall: 'BAR, stable on exam' })} />,
    );
    const highlighted = screen.getAllByTestId('finding-highlighted');
    expect(highlighted.map((node) => node.props.children)).toEqual(['Discharge']);
    expect(screen.getByTestId('finding-Overall')).toHaveTextContent('Overall: BAR, stable on exam');
  });
});

describe('PrintNoteButton', () => {
  // Each call builds a new client with an empty cache, so an account loaded in one test cannot
  // leak into the next. Whatever `answer` returns serves as the reply to every operation.
  function withUser(answer: () => Observable<ApolloLink.Result>) {
    const client = new ApolloClient({
      cache: new InMemoryCache(),
      link: new ApolloLink(() => answer()),
      devtools: { enabled: false },
    });
    render(
      <ApolloProvider client={client}>
        <PrintNoteButton note={fakeNote({ subjective: 'a < b' })} patient={null} />
      </ApolloProvider>,
    );
  }
  beforeEach(() => printFake.reset());

  it('does nothing while the account is loading', () => {
    // This observable never emits or completes, which holds the query in its loading state.
    withUser(() => new Observable(() => undefined));
    fireEvent.press(screen.getByLabelText('Print'));
    expect(printFake.printed).toHaveLength(0);
  });

  it('prints the document with the letterhead and margins once the account is known', async () => {
    withUser(
      () =>
        new Observable((observer) => {
          // Unset fields are given as null, not left out: the cache treats a selected field that
          // is absent from a result as missing data.
          observer.next({
            data: {
              user: {
                __typename: 'UserType',
                uuid: 'u',
                email: null,
                firstName: null,
                lastName: null,
                isScribe: false,
                createdAt: null,
                autoExportEmail: null,
                emailExpiryDays: null,
                shouldEmbedEmailExports: null,
                shouldUseAutoSoaps: null,
                account: { __typename: 'AccountType', headerInfoPdf: 'Clinic', logoFileLink: null },
              },
            },
          });
          observer.complete();
        }),
    );
    // The empty async `act` lets the account's answer reach the button before it is pressed. The
    // second one lets the work started by the press finish before the fake is read.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Print'));
    await act(async () => {});
    expect(printFake.printed).toHaveLength(1);
    expect(printFake.printed[0].margins).toEqual(PRINT_MARGINS);
    expect(printFake.printed[0].html).toContain('<p class="sub">Clinic</p>');
    // The note's subjective is `a < b`, so this holds only if note text is escaped on its way into
    // the HTML.
    expect(printFake.printed[0].html).toContain('a &lt; b');
  });
});
