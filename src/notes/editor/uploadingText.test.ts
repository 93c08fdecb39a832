/*
 * Checks that the current file is found by its uri and counted from 1, and that an empty or
 * unknown uri gives null.
 */
import { uploadingText } from './uploadingText';

const files = [
  { uri: 'blob:a', name: 'scan.pdf' },
  { uri: 'blob:b', name: 'dog.png' },
];

describe('the text beside a saved note while its files upload', () => {
  it.each([
    ['the first file', 'blob:a', 'Uploading scan.pdf (1 of 2)...'],
    ['the second file', 'blob:b', 'Uploading dog.png (2 of 2)...'],
    ['nothing started yet', '', null],
    ['a file of an earlier upload', 'blob:old', null],
  ])('%s', (_case, current, text) => {
    expect(uploadingText(files, current)).toBe(text);
  });
});
