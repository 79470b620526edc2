/*
 * Checks how a shared picture is recognised, named and handed to WhatsApp together with its text.
 * The first group calls the pure helpers with plain strings; the second runs the whole share
 * against replaced device modules. Those replacements record writes, downloads and share calls in
 * lists that all tests share, so the lists are emptied before each test and can then be compared
 * whole.
 */
import { inlinePicture, remotePictureType, sharedPictureName, shareTextForWhatsApp } from '../shareText';
import { shareToWhatsApp } from '../share';

// The share library and the file system are device facilities: replaced at their module boundary.
const mockShareSingle = jest.fn((_options: Record<string, unknown>) => Promise.resolve({ success: true, message: '' }));
// Jest hoists this call above the imports, so the factory can run before mockShareSingle is
// initialised. The arrow function around it delays the read until a share is made; passing the
// mock directly would break that.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { shareSingle: (options: Record<string, unknown>) => mockShareSingle(options) },
  Social: { Whatsapp: 'whatsapp' },
}));
const mockWrites: [string, string, unknown][] = [];
const mockDownloads: [string, string][] = [];
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    write(content: string, options: unknown) {
      mockWrites.push([this.uri, content, options]);
    }
    static async downloadFileAsync(url: string, to: File) {
      mockDownloads.push([url, to.uri]);
      return to;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

beforeEach(() => {
  mockShareSingle.mockClear();
  // Emptied in place, because the replaced File class keeps pushing to this same array.
  mockWrites.length = 0;
  mockDownloads.length = 0;
});

describe('the picture of a share', () => {
  // A match has its type lower-cased and line breaks removed from its data, so '/9j/\n4AAQ'
  // becomes '/9j/4AAQ'. Anything but a base64 image gives null.
  test.each([
    ['an inline PNG', 'data:image/png;base64,iVBORw0KGgo=', { mimeType: 'image/png', base64: 'iVBORw0KGgo=' }],
    ['an inline JPEG, line-wrapped', 'data:image/JPEG;base64,/9j/\n4AAQ', { mimeType: 'image/jpeg', base64: '/9j/4AAQ' }],
    ['text, not a picture', 'data:text/plain;base64,aGk=', null],
    ['not base64', 'data:image/svg+xml,<svg/>', null],
    ['a web address', 'https://img.example/qr.png', null],
  ])('%s', (_name, url, expected) => {
    expect(inlinePicture(url)).toEqual(expected);
  });

  // The extension is read regardless of case, query or fragment, and an address without one counts
  // as JPEG. The cached name follows the type, so '.jpeg' ends up as '.jpg'.
  test.each([
    ['https://img.example/a.PNG?v=2', 'image/png', 'whatsapp-share.png'],
    ['https://img.example/a.jpeg#top', 'image/jpeg', 'whatsapp-share.jpg'],
    ['https://img.example/picture', 'image/jpeg', 'whatsapp-share.jpg'],
    ['https://img.example/a.webp', 'image/webp', 'whatsapp-share.webp'],
  ])('%s is a %s, cached as %s', (url, type, name) => {
    expect(remotePictureType(url)).toBe(type);
    expect(sharedPictureName(type)).toBe(name);
  });

  test('the web’s text carries only a picture that is a web address', () => {
    expect(shareTextForWhatsApp({ url: 'https://img.example/a.png', message: 'Join' })).toBe('Join\nhttps://img.example/a.png');
    expect(shareTextForWhatsApp({ url: 'data:image/png;base64,AA==', message: 'Join' })).toBe('Join');
  });
});

describe('sharing on the phone', () => {
  test('an inline picture is written to the cache and handed to WhatsApp with the text', async () => {
    await shareToWhatsApp({ url: 'data:image/png;base64,iVBORw0KGgo=', message: 'Join me & earn' });
    expect(mockWrites).toEqual([['file:///cache/whatsapp-share.png', 'iVBORw0KGgo=', { encoding: 'base64' }]]);
    expect(mockShareSingle).toHaveBeenCalledWith({
      social: 'whatsapp',
      message: 'Join me & earn',
      url: 'file:///cache/whatsapp-share.png',
      type: 'image/png',
    });
  });

  test('a web picture is downloaded to the cache first', async () => {
    await shareToWhatsApp({ url: 'https://img.example/qr.png', message: 'Join' });
    expect(mockDownloads).toEqual([['https://img.example/qr.png', 'file:///cache/whatsapp-share.png']]);
    // Compares only these two fields; the other options are left unchecked here.
    expect(mockShareSingle.mock.calls[0][0]).toMatchObject({ url: 'file:///cache/whatsapp-share.png', message: 'Join' });
  });

  test('without a picture the text goes alone; a refusal reaches the caller', async () => {
    // Rejects a single call, then the mock succeeds again. The refused call is still recorded, so
    // its options can be checked below.
    mockShareSingle.mockRejectedValueOnce(new Error('WhatsApp is not installed'));
    await expect(shareToWhatsApp({ message: 'Hi' })).rejects.toThrow('not installed');
    expect(mockShareSingle).toHaveBeenCalledWith({ social: 'whatsapp', message: 'Hi' });
  });
});
