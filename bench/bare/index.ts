import { registerRootComponent } from 'expo';
import { createElement, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';

// Bare pages doing the app's work with nothing of the app: the same documents sent with fetch,
// the answer held as parsed, a plain FlatList of one-text rows. The benchmark hands the documents
// over in `window.__bench` before the page loads.
interface Work {
  api: string;
  email: string;
  password: string;
  login: string;
  list: string;
  variables: Record<string, unknown>;
  /** Path from the answer's data to the list: ['user', 'notes']. */
  path: string[];
  /** Field of each row shown as its text. */
  label: string;
  /** Logged in as the page loads, so the button sends the list's query alone. */
  loggedIn?: boolean;
}

const work = (globalThis as unknown as { __bench: Work }).__bench;

async function gql(query: string, variables: Record<string, unknown>, token?: string) {
  const response = await fetch(`${work.api}/graphql`, {
    method: 'POST',
    credentials: 'include',
    headers: {
      'Content-Type': 'application/json',
      'X-QUILLVANTA-USER-DEVICE': 'mobile',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as { data: Record<string, unknown> };
}

async function logIn() {
  const login = await gql(work.login, { email: work.email, password: work.password });
  return (login.data.loginUser as { accessJwt: string }).accessJwt;
}

type Row = Record<string, unknown> & { uuid: string };

function Bare() {
  const [rows, setRows] = useState<Row[] | null>(null);
  const [search, setSearch] = useState('');
  const shown = useMemo(
    () =>
      rows && search
        ? rows.filter((row) => String(row[work.label]).toLowerCase().includes(search.toLowerCase()))
        : rows,
    [rows, search],
  );
  const [early, setEarly] = useState<string | null>(null);
  useEffect(() => {
    if (work.loggedIn) void logIn().then(setEarly);
  }, []);
  const start = async () => {
    const token = early ?? (await logIn());
    const answer = await gql(work.list, work.variables, token);
    setRows(
      work.path.reduce<unknown>(
        (value, key) => (value as Record<string, unknown>)[key],
        answer.data,
      ) as Row[],
    );
  };
  return createElement(
    View,
    { style: { flex: 1 } },
    createElement(
      Pressable,
      { onPress: () => void start(), accessibilityRole: 'button' },
      createElement(Text, null, work.loggedIn ? (early ? 'Open' : 'Logging in') : 'Log In'),
    ),
    createElement(TextInput, {
      placeholder: 'Search for a patient...',
      value: search,
      onChangeText: setSearch,
    }),
    shown &&
      createElement(FlatList<Row>, {
        data: shown,
        keyExtractor: (row: Row) => row.uuid,
        renderItem: ({ item }: { item: Row }) =>
          createElement(Text, { testID: `row-${item.uuid}` }, String(item[work.label])),
      }),
  );
}

registerRootComponent(Bare);
