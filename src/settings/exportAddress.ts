/** Some non-blank text, "@", non-blank text, a dot, non-blank text, anywhere in the typed text. */
const ADDRESS_RUN = /\S+@\S+\.\S+/;

export const INVALID_ADDRESS = 'Please enter a valid email address!';

/** Whether the typed automatic-export text may be saved; the server keeps the address in it. */
export function isValidExportAddress(text: string): boolean {
  return text !== '' && ADDRESS_RUN.test(text);
}
