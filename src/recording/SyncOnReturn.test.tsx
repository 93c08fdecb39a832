/*
 * Draws SyncOnReturn beside the toast layer over in-memory fakes, announces sync moments by hand,
 * and checks what reaches the upload fake, the note server and the toasts. Every case starts with
 * one stored recording, so a count falling from 1 to 0 shows that it was synced. The fakes, the
 * pending moment and the toasts outlive a single case, so they are reset around each one.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signS3 } from '@/api/signing';
import { ConnectivityState } from '@/common/ConnectivityState';
import { dismissToast, getToasts } from '@/common/toastStore';
import { ToastHost } from '@/common/ToastHost';
import { filesFake } from '@/platform/files/fake';
import { networkFake } from '@/platform/network/fake';
import { secureStorageFake } from '@/platform/secureStorage/fake';
import { uploadFake } from '@/platform/upload/fake';

import { DeviceStores } from '@/test/DeviceStores';
import { noteServer, signedForms, signInAs, storeRecordings } from '@/test/syncFixture';
import { backOnlineMessage } from './RecordingNotices';
import { announceSyncMoment, pendingSyncMoment, withdrawSyncMoment } from './syncMoments';
import { SyncOnReturn } from './SyncOnReturn';
import { SYNC_FINISHED_MESSAGE } from './useSyncRecordings';

// Jest lifts these calls above the imports, so each factory must load its fake with require. The
// fakes imported above are the same module instances, so resetting or seeding them here changes
// what the components see.
jest.mock('@/platform/files', () => require('@/platform/files/fake'));
jest.mock('@/platform/upload', () => require('@/platform/upload/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/network', () => require('@/platform/network/fake'));
jest.mock('@/platform/log', () => require('@/test/quietLog'));
// Replacing an export does not change calls made inside the real module, so signS3Form is rebuilt
// on the mocked signS3. The real readSignedUploadForm still reads the answer.
jest.mock('@/api/signing', () => {
  const actual = jest.requireActual('@/api/signing');
  const signS3 = jest.fn();
  return { ...actual, signS3, signS3Form: async () => actual.readSignedUploadForm(await signS3()) };
});
jest.mock('@/session/SessionStore', () => ({ useSession: () => ({ isUserAuthenticated: true }) }));

let notes: ReturnType<typeof noteServer>;

/** One stored recording of vet-a; the app online; SyncOnReturn and the toast layer drawn. */
async function renderWithOneRecording() {
  const { db, storedUris } = await storeRecordings(['a']);
  render(
    <DeviceStores db={db}>
      <ConnectivityState>
        <ApolloProvider client={notes.client()}>
          <SyncOnReturn />
          <ToastHost />
        </ApolloProvider>
      </ConnectivityState>
    </DeviceStores>,
  );
  // Emitted after the render, when ConnectivityState is mounted, and inside act because the news
  // changes React state.
  act(() => networkFake.emit(true));
  // A function and not a number, so that each retry of waitFor counts the stored rows afresh.
  return { stored: () => storedUris().length };
}

const messages = () => getToasts().map((toast) => toast.message);
/**
 * For cases that prove nothing happens: there is no result to wait for, so wrong work gets 20 ms
 * to show itself.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  // Storage is cleared before signInAs, because the signed-in user is lost with it.
  secureStorageFake.reset();
  signInAs('vet-a');
  filesFake.reset();
  uploadFake.reset();
  networkFake.reset();
  // A moment left pending by an earlier case would be picked up as soon as the next one mounts
  // SyncOnReturn.
  withdrawSyncMoment();
  notes = noteServer();
  jest.mocked(signS3).mockImplementation(signedForms());
});

afterEach(() => {
  // Notices stay until withdrawn: none is left for the next case.
  act(() => getToasts().forEach((toast) => dismissToast(toast.id)));
});

describe('a moment at which stored recordings can be synced', () => {
  it('offers "Sync now", which syncs the recording once, at once', async () => {
    const { stored } = await renderWithOneRecording();
    // The automatic flag is not seeded and so reads as off, which leads to the notice instead of
    // an immediate pass.
    act(() => announceSyncMoment({ kind: 'network', owner: 'vet-a', count: 1 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sync now' }));
    await waitFor(() => expect(stored()).toBe(0));
    expect(notes.calls).toHaveLength(1);
    expect(uploadFake.requests).toHaveLength(1);
    await waitFor(() => expect(messages()).toContain(SYNC_FINISHED_MESSAGE));
    expect(messages()).not.toContain(backOnlineMessage(1));
  });

  it('with automatic sync on, syncs with no press and offers nothing', async () => {
    secureStorageFake.seed({ shouldAutoSyncRecordings: 'true' });
    const { stored } = await renderWithOneRecording();
    act(() => announceSyncMoment({ kind: 'foreground', owner: 'vet-a', count: 1 }));
    await waitFor(() => expect(stored()).toBe(0));
    expect(notes.calls).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Sync now' })).toBeNull();
  });

  // Automatic sync is on here so that a missing owner check would show up as an upload, not merely
  // as a notice.
  it('noticed for another vet, it is dropped: nothing offered, nothing sent', async () => {
    secureStorageFake.seed({ shouldAutoSyncRecordings: 'true' });
    const { stored } = await renderWithOneRecording();
    act(() => announceSyncMoment({ kind: 'network', owner: 'vet-b', count: 1 }));
    await settle();
    // Taking a moment for the wrong owner clears it too; otherwise it would still be waiting when
    // vet-b signs in.
    expect(pendingSyncMoment()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sync now' })).toBeNull();
    expect(uploadFake.requests).toHaveLength(0);
    expect(stored()).toBe(1);
  });

  it('the notice goes when the network goes again, and nothing is sent', async () => {
    await renderWithOneRecording();
    act(() => announceSyncMoment({ kind: 'network', owner: 'vet-a', count: 1 }));
    await screen.findByRole('button', { name: 'Sync now' });
    act(() => networkFake.emit(false));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Sync now' })).toBeNull());
    expect(uploadFake.requests).toHaveLength(0);
  });

  it('noticed while a pass runs, it offers nothing: the pass tells how it went', async () => {
    secureStorageFake.seed({ shouldAutoSyncRecordings: 'true' });
    const { stored } = await renderWithOneRecording();
    // A placeholder until the upload fake is called; from then on, release answers the upload that
    // is being held open.
    let release: () => void = () => undefined;
    uploadFake.defaultAnswer = () =>
      new Promise((resolve) => (release = () => resolve({ status: 204, body: '' })));
    act(() => announceSyncMoment({ kind: 'network', owner: 'vet-a', count: 1 }));
    // The second moment must come while the first upload is open, so the case waits for the
    // request first.
    await waitFor(() => expect(uploadFake.requests).toHaveLength(1));
    // With the flag off, the second moment takes the notice path, so only the running pass can
    // keep the button away.
    secureStorageFake.seed({ shouldAutoSyncRecordings: 'false' });
    act(() => announceSyncMoment({ kind: 'foreground', owner: 'vet-a', count: 1 }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Sync now' })).toBeNull();
    act(() => release());
    await waitFor(() => expect(stored()).toBe(0));
    expect(screen.queryByRole('button', { name: 'Sync now' })).toBeNull();
    expect(uploadFake.requests).toHaveLength(1);
  });
});
