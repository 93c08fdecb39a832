/*
 * Runs the web dialog host against a real dialog store, so a press travels from the rendered
 * button into the store and back as a re-render. Each test gets its own store from `setup`, so a
 * dialog left open in one cannot hold up the queue in another. Dialogs are raised through `show`,
 * then the screen and the button callbacks are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DialogHost } from './DialogHost.web';
import { createDialogStore } from './dialogStore';

function setup() {
  const store = createDialogStore();
  render(<DialogHost store={store} />);
  // The store notifies its subscribers synchronously; `act` flushes the resulting render, so the
  // lines after `show` already see the new dialog.
  const show = (...args: Parameters<typeof store.show>) => act(() => store.show(...args));
  return { store, show };
}

describe('web dialogs', () => {
  it('draws nothing until a dialog is asked for', () => {
    setup();
    expect(screen.toJSON()).toBeNull();
  });

  it('shows title, message and buttons, and closes before running the pressed action', () => {
    const { store, show } = setup();
    const seen: (string | null)[] = [];
    // Records what the store shows while the action runs: null means the dialog had left the queue
    // before its callback was called.
    const onDelete = jest.fn(() => seen.push(store.current()?.title ?? null));
    const onKeep = jest.fn();

    show('Delete recording?', 'This cannot be undone.', [
      { text: 'Keep', style: 'cancel', onPress: onKeep },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    expect(screen.getByText('Delete recording?')).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onKeep).not.toHaveBeenCalled();
    expect(seen).toEqual([null]);
    expect(screen.queryByText('Delete recording?')).toBeNull();
  });

  it.each([
    ['cancel', 'cancel', '#6B7280'],
    ['destructive', 'destructive', '#DC2626'],
    ['default', 'default', '#6366F1'],
    ['unstyled', undefined, '#6366F1'],
  ] as const)('draws a %s button in its colour', (_name, style, color) => {
    const { show } = setup();
    show('Title', undefined, [{ text: 'Choice', style }]);
    expect(screen.getByText('Choice')).toHaveStyle({ color });
  });

  it('shows an OK button when given none', () => {
    const { show } = setup();
    show('Saved', undefined, []);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('queues a second dialog behind the first and ignores a press on a closed one', () => {
    const { store, show } = setup();
    const first = jest.fn();
    show('First', undefined, [{ text: 'Go', onPress: first }]);
    // Taken while the first dialog is still showing, because the late press further down needs the
    // id of a dialog that has closed.
    const firstId = store.current()!.id;
    show('Second', undefined, [{ text: 'Go' }]);

    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(screen.getByText('Second')).toBeOnTheScreen();

    // The head of the queue is now the second dialog, so the ids differ and the store returns
    // before removing anything or calling `first` again.
    act(() => store.press(firstId, 0));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('scrolls a message taller than the dialog inside it, as a region the keyboard reaches', () => {
    const { show } = setup();
    show('Restore?', 'A long message', [{ text: 'Restore' }]);
    const box = screen.getByTestId('dialog-message');
    // Both heights start at 0, and 0 > 0 + 1 is false, so the box is not yet a region.
    expect(box).not.toHaveProp('role');

    // The sizes are fed in by hand: content of 4000 against a frame of 400 gives 4000 > 401, which
    // makes the message scrollable.
    fireEvent(box, 'layout', { nativeEvent: { layout: { width: 300, height: 400 } } });
    fireEvent(box, 'contentSizeChange', 300, 4000);

    expect(box).toHaveProp('role', 'region');
    expect(box).toHaveProp('aria-label', 'Message');
    expect(screen.getByText('A long message')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Restore' })).toBeOnTheScreen();
  });

  it('chooses the cancel button on a close request, and nothing when there is none', () => {
    const { show } = setup();
    const onCancel = jest.fn();
    show('Leave?', undefined, [
      { text: 'Stay', style: 'cancel', onPress: onCancel },
      { text: 'Leave', style: 'destructive' },
    ]);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Leave?')).toBeNull();

    show('Notice', undefined, [{ text: 'Fine' }]);
    // Without a cancel button the lookup gives -1, so the request never reaches the store and the
    // dialog stays.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('Notice')).toBeOnTheScreen();
  });
});
