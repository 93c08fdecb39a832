/*
 * Runs pure helpers over tables of inputs and expected results: the wording for a patient's intact
 * status, and the name, type and kind of a chosen file. The tables pin down the edge cases, such
 * as missing values and names without an extension.
 */
import { getFileName, getFileType, isImage, isVideo, type ChosenFile } from './fileHelpers';
import { getPatientIntactText } from './patientText';

describe('getPatientIntactText', () => {
  it.each([
    [true, 'f', 'Intact'],
    [true, 'm', 'Intact'],
    [false, 'f', 'Spayed'],
    [false, 'm', 'Neutered'],
    [false, undefined, 'Neutered'],
    [null, 'f', 'Spayed'],
  ])('intact %p, sex %p → %p', (intact, sex, text) => {
    // A null intact reads the same as false, and a missing sex then gives the same word as 'm'.
    expect(getPatientIntactText(intact, sex)).toBe(text);
  });
});

describe('file helpers', () => {
  it.each<[ChosenFile, string, string]>([
    [{ name: 'scan.final.PDF', uri: 'file:///tmp/x' }, 'scan.final.PDF', 'PDF'],
    [{ uri: 'file:///data/DCIM/IMG_01.jpg' }, 'IMG_01.jpg', 'jpg'],
    [{ name: null, uri: 'blob:http://127.0.0.1/photo.png' }, 'photo.png', 'png'],
    [{ name: 'README', uri: 'file:///a/README' }, 'README', 'README'],
    [{ name: 'archive.', uri: 'file:///a' }, 'archive.', ''],
    [{ uri: 'file:///folder/' }, '', ''],
  ])('%j → name %p, type %p', (file, name, type) => {
    expect(getFileName(file)).toBe(name);
    // 'README' has no dot: lastIndexOf returns -1, the slice starts at 0 and the whole name comes
    // back. 'archive.' ends in its dot, so nothing is left.
    expect(getFileType(file)).toBe(type);
  });

  it.each<[ChosenFile, boolean, boolean]>([
    [{ uri: 'a', type: 'image' }, true, false],
    [{ uri: 'a', type: 'video' }, false, true],
    [{ uri: 'a', mimeType: 'image/jpeg' }, true, false],
    [{ uri: 'a', mimeType: 'application/x-image-raw' }, true, false],
    [{ uri: 'a', mimeType: 'video/mp4' }, false, true],
    [{ uri: 'a', type: 'Image' }, false, false],
    [{ uri: 'a', type: 'document', mimeType: 'application/pdf' }, false, false],
    [{ uri: 'a' }, false, false],
  ])('%j → image %p, video %p', (file, image, video) => {
    // type must match exactly, so 'Image' fails, while mimeType need only contain the word, so
    // 'application/x-image-raw' passes.
    expect(isImage(file)).toBe(image);
    expect(isVideo(file)).toBe(video);
  });
});
