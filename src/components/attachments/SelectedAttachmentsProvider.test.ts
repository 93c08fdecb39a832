/*
 * Checks how a picked item becomes an attachment entry and how entries are removed by URI. Each
 * item in the first table goes through the name helper, the extension helper and
 * toSelectedAttachment, so a helper and the combined result cannot drift apart unnoticed.
 */
import { getFileName, getFileType } from '@/common/fileHelpers';

import { toSelectedAttachment } from './SelectedAttachmentsProvider';
import { removeByUri } from './removeByUri';

describe('chosen items', () => {
  it.each([
    // photo from the library: no name, the URI's last segment stands in
    [{ uri: 'file:///var/ImagePicker/3F2A.jpeg', type: 'image' }, '3F2A.jpeg', 'jpeg', 'image/*'],
    [
      { uri: 'file:///c/scan.pdf', name: 'scan.pdf', mimeType: 'application/pdf' },
      'scan.pdf',
      'pdf',
      'application/*',
    ],
    // a name without "." is its own extension
    [
      { uri: 'file:///c/x', name: 'README', mimeType: 'application/msword' },
      'README',
      'README',
      'application/*',
    ],
    [
      { uri: 'file:///c/a.tar.gz', name: 'a.tar.gz', mimeType: null },
      'a.tar.gz',
      'gz',
      'application/*',
    ],
    [{ uri: 'file:///c/clip.mov', type: 'video' }, 'clip.mov', 'mov', 'video/*'],
    // the video test comes first
    [
      { uri: 'file:///c/v.mp4', name: 'v.mp4', mimeType: 'video/mp4', type: 'image' },
      'v.mp4',
      'mp4',
      'video/*',
    ],
    [
      { uri: 'blob:http://127.0.0.1/77', name: 'dog.png', mimeType: 'image/png' },
      'dog.png',
      'png',
      'image/*',
    ],
  ])('%j: name %j, type %j, %s', (item, name, type, mimeType) => {
    expect(getFileName(item)).toBe(name);
    expect(getFileType(item)).toBe(type);
    // The entry's type is the text after the last dot, "gz" for a.tar.gz, while mimeType is one of
    // three broad classes; the URI must come through unchanged.
    expect(toSelectedAttachment(item)).toEqual({ name, type, uri: item.uri, mimeType });
  });

  // The first row removes both copies of "a" and keeps the order of the rest; the last shows that
  // an unknown URI removes nothing.
  it.each([
    [['a', 'b', 'a', 'c'], 'a', ['b', 'c']],
    [['a', 'b'], 'b', ['a']],
    [['a'], 'a', []],
    [['a', 'b'], 'z', ['a', 'b']],
  ])('removing %j by %j leaves %j', (uris, uri, rest) => {
    expect(
      removeByUri(
        uris.map((u) => ({ uri: u })),
        uri,
      ).map((i) => i.uri),
    ).toEqual(rest);
  });
});
