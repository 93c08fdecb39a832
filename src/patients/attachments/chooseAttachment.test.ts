/*
 * Presses the picker buttons through chooseAttachment with platform fakes and checks what comes
 * back through its dependencies. setUp builds those dependencies over plain arrays and a record,
 * so a case can read the files, stills and toasts its presses left behind. The fakes are
 * module-level objects shared by the cases, so beforeEach puts them back each time, and a case
 * that needs a pick sets next before it presses.
 */
import { documentPickerFake, pickDocument } from '@/platform/documentPicker/fake';
import { imagePicker, imagePickerFake } from '@/platform/imagePicker/fake';
import { makeVideoThumbnail, videoThumbnailFake } from '@/platform/videoThumbnail/fake';
import type { PickedFile } from '@/components/attachments/SelectedAttachmentsProvider';

import {
  ACCEPTED_DOCUMENT_TYPES,
  chooseAttachment,
  PERMISSION_WARNINGS,
  PICKER_ERRORS,
  THUMBNAIL_ERROR,
  type ChooseDeps,
} from './chooseAttachment';

/**
 * Both sources start with access unless a case passes its own record. That record is copied into
 * deps, so setGranted never changes the caller's object.
 */
function setUp(granted = { library: true, camera: true }) {
  const files: PickedFile[] = [];
  const thumbnails: Record<string, string> = {};
  const toasts: [string, string][] = [];
  const deps: ChooseDeps = {
    pickDocument,
    imagePicker,
    makeVideoThumbnail,
    granted: { ...granted },
    // Writes to the object chooseAttachment reads, so the answer to one press decides what the
    // next press does.
    setGranted: (source, value) => {
      deps.granted[source] = value;
    },
    append: (item) => files.push(item),
    addThumbnail: (uri, still) => {
      thumbnails[uri] = still;
    },
    alert: (type, message) => toasts.push([type, message]),
  };
  return { deps, files, thumbnails, toasts };
}

// A null next acts as a cancelled picker, which is why the cancel case sets nothing.
beforeEach(() => {
  documentPickerFake.next = null;
  documentPickerFake.askedTypes.length = 0;
  imagePickerFake.next = null;
  imagePickerFake.opened.length = 0;
  imagePickerFake.requested.length = 0;
  imagePickerFake.grantOnRequest = { library: true, camera: true };
  videoThumbnailFake.fail = false;
});

describe('choosing an attachment', () => {
  it('appends a file from the file picker, asked for the accepted types', async () => {
    const { deps, files } = setUp();
    documentPickerFake.next = { uri: 'file:///a.pdf', name: 'a.pdf', mimeType: 'application/pdf' };
    await chooseAttachment('files', deps);
    expect(files).toEqual([documentPickerFake.next]);
    expect(documentPickerFake.askedTypes).toEqual([ACCEPTED_DOCUMENT_TYPES]);
  });

  it.each(['library', 'camera'] as const)(
    'without %s access the first press asks and warns, and only a later press opens it',
    async (source) => {
      // The fake still grants on request, so the first press ends with access given and yet warns;
      // the second press finds granted true and goes on to the picker.
      const { deps, files, toasts } = setUp({ library: false, camera: false });
      imagePickerFake.next = { uri: 'file:///p.jpg', type: 'image', name: null, mimeType: null };
      await chooseAttachment(source, deps);
      expect(imagePickerFake.requested).toEqual([source]);
      expect(imagePickerFake.opened).toEqual([]);
      expect(toasts).toEqual([['warning', PERMISSION_WARNINGS[source]]]);
      await chooseAttachment(source, deps);
      expect(imagePickerFake.opened).toEqual([source]);
      expect(files).toHaveLength(1);
    },
  );

  it.each(['files', 'library', 'camera'] as const)(
    'a failing %s picker shows its error and changes nothing',
    async (button) => {
      const { deps, files, toasts } = setUp();
      // Both fakes are set to fail because the files button uses one and the other two buttons use
      // the other.
      documentPickerFake.next = new Error('boom');
      imagePickerFake.next = new Error('boom');
      await chooseAttachment(button, deps);
      expect(files).toEqual([]);
      expect(toasts).toEqual([['error', PICKER_ERRORS[button]]]);
    },
  );

  it('a cancelled picker changes nothing', async () => {
    const { deps, files, toasts } = setUp();
    await chooseAttachment('library', deps);
    expect(files).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a video gets its still in the background; a failed still keeps the video', async () => {
    const { deps, files, thumbnails, toasts } = setUp();
    imagePickerFake.next = { uri: 'file:///v.mov', type: 'video', name: null, mimeType: null };
    await chooseAttachment('camera', deps);
    // chooseAttachment resolves without waiting for the still, so the test yields once before
    // reading it.
    await Promise.resolve();
    expect(thumbnails).toEqual({ 'file:///v.mov': 'file:///v.mov#still' });

    videoThumbnailFake.fail = true;
    imagePickerFake.next = { uri: 'file:///w.mov', type: 'video', name: null, mimeType: null };
    await chooseAttachment('camera', deps);
    // A timer turn lets the pending promise callbacks run first, including the one that reports
    // the failed still.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.map((f) => f.uri)).toEqual(['file:///v.mov', 'file:///w.mov']);
    expect(toasts).toEqual([['error', THUMBNAIL_ERROR]]);
  });
});
