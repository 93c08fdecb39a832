/*
 * Tests the template list through its rendered cards, with a real Apollo client over a link that
 * answers in memory. The link records the variables of what it is sent and either succeeds or
 * fails, depending on a flag the test sets before pressing Delete. Dialogs and toasts are replaced
 * by fakes, so a test can press a dialog button by its text and inspect the message shown. The
 * last group checks the colour scheme lookups directly, without rendering.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import type { TemplateListItem } from '@/api/documents/templates';
import { alert } from '@/common/alert';
import { dialogsFake } from '@/platform/dialogs/fake';

import { TemplateList, type TemplateListProps } from './TemplateList';
import { colorSchemeIndex, colorSchemeOf } from './templateColorSchemes';

// Jest hoists this call above the imports, so the factory must require the fake itself instead of
// using an imported name. It is the same module as dialogsFake, so the dialogs the card opens are
// the ones the tests press.
jest.mock('@/platform/dialogs', () => require('@/platform/dialogs/fake'));
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));

/**
 * The pair differs in isPreset, which lets one list serve both kinds: whichever kind is rendered,
 * the other template must stay hidden.
 */
const own: TemplateListItem = {
  uuid: 't-own',
  name: 'Ear recheck',
  description: 'Both ears',
  isPreset: false,
  colorScheme: 'teal',
};
const preset: TemplateListItem = {
  uuid: 't-preset',
  name: 'Dental',
  description: '',
  isPreset: true,
  colorScheme: 'cyan',
};

/**
 * Shared between the link and the tests, and set afresh before each test.
 */
let deletes: unknown[];
let failDelete: boolean;

function renderList(props: Partial<TemplateListProps> = {}) {
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        // Recorded before the outcome is decided, so a failed delete is counted as well.
        deletes.push(operation.variables);
        if (failDelete) observer.error(new Error('Template not found.'));
        else {
          // An Observable link has to complete after its result, or the operation stays open.
          observer.next({ data: { deleteTemplate: { __typename: 'Ok', ok: true } } });
          observer.complete();
        }
      }),
  );
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  // The props are spread last, so a test can override the templates, mode, kind or even these
  // handlers; the mocks are returned for checking calls.
  const handlers = { onChoose: jest.fn(), refresh: jest.fn() };
  render(
    <ApolloProvider client={client}>
      <TemplateList templates={[own, preset]} mode="editing" kind="user" {...handlers} {...props} />
    </ApolloProvider>,
  );
  return handlers;
}

beforeEach(() => {
  deletes = [];
  failDelete = false;
  dialogsFake.reset();
  // The alert mock belongs to the module and outlives a test, so its calls must be cleared or they
  // would count in the next one.
  jest.clearAllMocks();
});

describe('TemplateList', () => {
  it.each([
    ['user', 'Ear recheck', 'Dental'],
    ['preset', 'Dental', 'Ear recheck'],
  ] as const)('the %s kind shows only its own templates', (kind, shown, hidden) => {
    renderList({ kind });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it.each([
    ['editing', 'You can create one by tapping the New Template button above!'],
    ['selection', 'You can create one by going to the Templates tab!'],
  ] as const)('no own templates in %s mode', (mode, hint) => {
    // Only a preset is passed, so the user kind has nothing to show although the list itself is
    // not empty.
    renderList({ templates: [preset], mode });
    expect(screen.getByTestId('templates-empty')).toHaveTextContent(
      `Looks like you haven't created any templates yet. \n${hint}`,
    );
  });

  it('no presets shows nothing at all', () => {
    renderList({ templates: [own], kind: 'preset' });
    // The provider draws no element of its own, so a null tree proves that the list rendered
    // neither cards nor a hint.
    expect(screen.toJSON()).toBeNull();
  });

  // The one locked combination is a preset in editing mode, where the press must not reach
  // onChoose.
  it.each([
    ['selection', 'user', own, true],
    ['selection', 'preset', preset, true],
    ['editing', 'user', own, true],
    ['editing', 'preset', preset, false],
  ] as const)('in %s mode a %s card can be chosen: %p', (mode, kind, template, chosen) => {
    const { onChoose } = renderList({ mode, kind });
    fireEvent.press(screen.getByText(template.name!));
    expect(onChoose).toHaveBeenCalledTimes(chosen ? 1 : 0);
  });

  it('long press shows the delete control; Cancel hides it and deletes nothing', () => {
    renderList();
    expect(screen.queryByLabelText('Delete template')).toBeNull();
    fireEvent(screen.getByText('Ear recheck'), 'longPress');
    fireEvent.press(screen.getByLabelText('Delete template'));
    expect(dialogsFake.latest()).toMatchObject({
      title: 'Delete this template?',
      message: 'Are you sure you want to delete this template?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    // The dialog button sets state in the card outside any fired event, hence the act.
    act(() => dialogsFake.press('Cancel'));
    expect(deletes).toHaveLength(0);
    // A second long press shows it again.
    fireEvent(screen.getByText('Ear recheck'), 'longPress');
    // Had Cancel left the control shown, this second long press would have toggled it off, so
    // finding it also proves that it was hidden.
    expect(screen.getByLabelText('Delete template')).toBeTruthy();
  });

  it('Delete sends deleteTemplate, says so and reloads the list', async () => {
    const { refresh } = renderList();
    fireEvent(screen.getByText('Ear recheck'), 'longPress');
    fireEvent.press(screen.getByLabelText('Delete template'));
    // The async act lets the mutation's promise settle, so the toast and the refresh have happened
    // before the checks.
    await act(async () => dialogsFake.press('Delete'));
    expect(deletes).toEqual([{ templateUuid: 't-own' }]);
    expect(alert).toHaveBeenCalledWith('success', 'Template deleted successfully.');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a failed delete shows the server message and reloads nothing', async () => {
    failDelete = true;
    const { refresh } = renderList();
    fireEvent(screen.getByText('Ear recheck'), 'longPress');
    fireEvent.press(screen.getByLabelText('Delete template'));
    await act(async () => dialogsFake.press('Delete'));
    // showFailure is not mocked here; its message arrives at the mocked alert, which is how the
    // server's text can be checked.
    expect(alert).toHaveBeenCalledWith('error', 'Template not found.');
    expect(refresh).not.toHaveBeenCalled();
  });

  it('presets have no delete control', () => {
    renderList({ kind: 'preset' });
    fireEvent(screen.getByText('Dental'), 'longPress');
    expect(screen.queryByLabelText('Delete template')).toBeNull();
  });
});

describe('colour schemes', () => {
  // "rose" and "purple" are the two ends of the table, 0 and 7. An unknown key and null both give
  // no position and the grey heading, so a stored scheme outside the table still draws.
  it.each([
    ['rose', 0, '#FB7185'],
    ['purple', 7, '#C084FC'],
    ['mauve', null, '#9CA3AF'],
    [null, null, '#9CA3AF'],
  ])('%p sits at %p and heads in %s', (key, index, header) => {
    expect(colorSchemeIndex(key)).toBe(index);
    expect(colorSchemeOf(key).headerColor).toBe(header);
  });
});
