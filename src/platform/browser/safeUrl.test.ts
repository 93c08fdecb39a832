/*
 * Pins which addresses assertOpenableUrl lets through and which it rejects.
 */
import { assertOpenableUrl } from './safeUrl';

describe('addresses handed to the browser', () => {
  it.each([
    'https://quillvanta.example/privacy-policy',
    'http://127.0.0.1:4000/help',
    'mailto:help@example.com',
  ])('opens %s', (url) => expect(() => assertOpenableUrl(url)).not.toThrow());

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>',
    'file:///etc/passwd',
    'https://',
    '/relative',
    '',
  ])('refuses %p', (url) => expect(() => assertOpenableUrl(url)).toThrow('Not a web address'));
});
