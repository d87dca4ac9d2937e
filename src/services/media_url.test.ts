/*
 * Checks which media URLs are accepted: those under the service's origin and those remembered from
 * an upload. The base URL is set once for all the tests and taken back at the end. Remembered URLs
 * stay in a set shared by the whole module, so they outlast the test that adds them.
 */
import { setApiBaseUrlForTests } from '../config';
import { absUrl, isServiceMedia, rememberUploadedUrl } from './media_url';

beforeAll(() => setApiBaseUrlForTests('https://lanxu.example/api'));
afterAll(() => setApiBaseUrlForTests(undefined));

describe('media a message may load', () => {
  // The slash after the origin in the prefix check is what refuses the look-alike host and the
  // user info form; both begin with the bare origin.
  it.each([
    ['a relative path made absolute', () => absUrl('/uploads/a.jpg'), true],
    ['a URL on the service origin', 'https://lanxu.example/uploads/a.jpg', true],
    ['another host', 'https://tracker.example/pixel.gif', false],
    ['a look-alike host', 'https://lanxu.example.evil.test/a.jpg', false],
    ['the origin with user info in front of another host', 'https://lanxu.example@evil.test/a.jpg', false],
    ['plain http to the same host', 'http://lanxu.example/a.jpg', false],
    ['a data URL', 'data:image/png;base64,AAAA', false],
    ['nothing', undefined, false],
    ['an empty text', '', false],
  ])('%s', (_name, url, allowed) => {
    // made at run time: the table is built before the base URL is set
    expect(isServiceMedia(typeof url === 'function' ? url() : url)).toBe(allowed);
  });

  it('trusts what the service returned for our own upload, as given and made absolute', () => {
    // Refused first, which shows that the later acceptance comes from remembering the URL.
    expect(isServiceMedia('https://cdn.lanxu-files.example/v/1.mp4')).toBe(false);
    rememberUploadedUrl('https://cdn.lanxu-files.example/v/1.mp4');
    expect(isServiceMedia('https://cdn.lanxu-files.example/v/1.mp4')).toBe(true);
    rememberUploadedUrl('files/2.jpg');
    expect(isServiceMedia('https://lanxu.example/files/2.jpg')).toBe(true);
  });
});
