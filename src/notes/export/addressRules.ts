/*
 * The address text is one text; several addresses are separated by commas (the server also takes
 * semicolons). Each must have the browser's e-mail form with a dot in the domain, the rule the
 * server applies, so a text the server would refuse is caught before anything is sent.
 */
const ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export const INVALID_ADDRESS = 'Please enter a valid email address!';

/** The addresses of the text, blanks around each and empty pieces left out. */
export function splitAddresses(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(/[,;]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

/**
 * Whether the address text may be sent. Empty passes only where no address is required (the
 * note editor then sends no e-mail); otherwise every address must be well formed.
 */
export function isValidAddressText(text: string | null | undefined, required: boolean): boolean {
  const addresses = splitAddresses(text);
  if (addresses.length === 0) return !required && (text ?? '').trim() === '';
  return addresses.every((address) => ADDRESS.test(address));
}
