/*
 * Drives the two picking functions through a fake picker service set by each test, and reads the
 * outcome from the returned files, the recorded dialogs and the console.warn calls. Poster picking
 * gives one file or null, PDF picking a list that may be empty; a failing permission request or
 * PDF picker is logged and turned into that empty result rather than thrown. The last group
 * supplies file heads, so that bytes as well as type and name decide what is kept.
 */
import { setPickerService, type PickerService } from '@/platform/pickers';
import { installRecorders } from '@/test-utils/render';

import { pickImageFromGallery, pickPdfFiles } from './file-picking';

/**
 * The defaults grant access, pick nothing and report every head as unread (null), so a test
 * overrides just the calls it is about, and without its own readHead its files are judged by type
 * or name.
 */
function fakePickers(overrides: Partial<PickerService>): PickerService {
  return {
    requestMediaPermission: async () => true,
    pickImage: async () => [],
    pickPdfs: async () => [],
    readHead: async () => null,
    ...overrides,
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// A fake left in place would carry over into the next test.
afterEach(() => setPickerService(null));

describe('pickImageFromGallery', () => {
  it('asks for access first and, when refused, says why and opens no gallery', async () => {
    const recorders = installRecorders();
    const pickImage = jest.fn(async () => [{ uri: 'file:///a.jpg' }]);
    setPickerService(fakePickers({ requestMediaPermission: async () => false, pickImage }));
    expect(await pickImageFromGallery()).toBeNull();
    expect(pickImage).not.toHaveBeenCalled();
    expect(recorders.dialogs).toEqual([
      { title: 'Permission Required', message: 'Gallery access is required to upload a poster image.' },
    ]);
  });

  // A request that throws is not a refusal: it is logged with its error, and the "Permission
  // Required" dialog stays away.
  it('logs a failed permission request without a dialog', async () => {
    const recorders = installRecorders();
    const failure = new Error('no activity');
    setPickerService(fakePickers({ requestMediaPermission: async () => Promise.reject(failure) }));
    expect(await pickImageFromGallery()).toBeNull();
    expect(warn).toHaveBeenCalledWith('Media permission error:', failure);
    expect(recorders.dialogs).toEqual([]);
  });

  it.each([
    [
      'named and typed',
      { uri: 'file:///p.png', name: 'p.png', type: 'image/png' },
      { uri: 'file:///p.png', name: 'p.png', type: 'image/png' },
    ],
    [
      'without name or type',
      { uri: 'file:///crop', name: null, type: undefined },
      { uri: 'file:///crop', name: 'image_1767000000123.jpg', type: 'image/jpeg' },
    ],
  ])('gives the first image %s', async (_label, pick, expected) => {
    setPickerService(fakePickers({ pickImage: async () => [pick, { uri: 'file:///second.jpg' }] }));
    // The clock is passed in so that the made-up name can be predicted: 1767000000123 becomes
    // image_1767000000123.jpg. The second image is dropped.
    expect(await pickImageFromGallery(() => 1767000000123)).toEqual(expected);
  });

  it('gives none when the gallery is cancelled', async () => {
    setPickerService(fakePickers({ pickImage: async () => [] }));
    expect(await pickImageFromGallery()).toBeNull();
  });
});

describe('pickPdfFiles', () => {
  it('gives every picked document in order, naming and typing the bare ones', async () => {
    setPickerService(
      fakePickers({
        pickPdfs: async () => [
          { uri: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf' },
          { uri: 'content://doc/7', name: '', type: null },
        ],
      }),
    );
    expect(await pickPdfFiles()).toEqual([
      { uri: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf' },
      { uri: 'content://doc/7', name: 'document.pdf', type: 'application/pdf' },
    ]);
  });

  it('shows "Failed to select PDF files." when the picker fails', async () => {
    const recorders = installRecorders();
    const failure = new Error('picker crashed');
    setPickerService(fakePickers({ pickPdfs: async () => Promise.reject(failure) }));
    // The failure gives an empty list instead of a rejection, so a caller can go on with the
    // result.
    expect(await pickPdfFiles()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('PDF picker error:', failure);
    expect(recorders.dialogs).toEqual([{ title: 'Error', message: 'Failed to select PDF files.' }]);
  });
});

describe('checking what was picked', () => {
  const bytes = (text: string) => Uint8Array.from(Array.from(text, (c) => c.charCodeAt(0)));
  // notes.pdf has a PDF name and type but text bytes, so its bytes refuse it; unread.pdf has no
  // bytes to go by, so its type lets it through.
  const heads: Record<string, Uint8Array | null> = {
    'file:///rules.pdf': bytes('%PDF-1.4\n'),
    'file:///notes.pdf': bytes('just some text'),
    'file:///unread.pdf': null,
  };
  const readHead = async (uri: string) => heads[uri] ?? null;

  it('refuses a poster that is no image the server keeps, saying so at once', async () => {
    const app = installRecorders();
    // notes.txt has no entry in heads, so readHead gives null and the text/plain type is what
    // refuses it.
    setPickerService(
      fakePickers({ readHead, pickImage: async () => [{ uri: 'file:///notes.txt', name: 'notes.txt', type: 'text/plain' }] }),
    );
    expect(await pickImageFromGallery()).toBeNull();
    expect(app.dialogs).toEqual([{ title: 'File not accepted', message: 'The poster must be a JPEG, PNG or WebP image' }]);
  });

  it('keeps the PDFs among the picked files and names the ones that are not', async () => {
    const app = installRecorders();
    setPickerService(
      fakePickers({
        readHead,
        pickPdfs: async () => [
          { uri: 'file:///rules.pdf', name: 'rules.pdf', type: 'application/pdf' },
          { uri: 'file:///notes.pdf', name: 'notes.pdf', type: 'application/pdf' },
          { uri: 'file:///unread.pdf', name: 'unread.pdf', type: 'application/pdf' },
        ],
      }),
    );
    expect((await pickPdfFiles()).map((f) => f.name)).toEqual(['rules.pdf', 'unread.pdf']);
    expect(app.dialogs).toEqual([{ title: 'File not accepted', message: '"notes.pdf" is not a PDF file' }]);
  });
});
