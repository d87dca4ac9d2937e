/*
 * Runs the Android image editor against a fake image library and in-memory files. The library fake
 * appends each operation to `mockSteps`, so a test can check the order of calls and releases as
 * well as the result. Both mocks meet in one `MemoryFiles`: the fake save writes its file there,
 * and the code under test copies and deletes it there. Steps and files are emptied before each
 * test, so nothing carries over.
 */
import { files } from '../files';
import { imageEdit } from './index.native';
import type { MemoryFiles } from '../files/memory';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the other statements and rejects a
 * factory that refers to an outer variable without it.
 */
const mockSteps: unknown[] = [];

jest.mock('../files', () => {
  // Loaded inside the factory because the lifted call cannot rely on this module's own imports.
  const { MemoryFiles } = jest.requireActual<typeof import('../files/memory')>('../files/memory');
  return { files: new MemoryFiles() };
});

jest.mock('expo-image-manipulator', () => {
  const context = (uri: string) => {
    const ctx = {
      crop: (rect: unknown) => {
        mockSteps.push({ crop: rect });
        return ctx;
      },
      resize: (size: unknown) => {
        mockSteps.push({ resize: size });
        return ctx;
      },
      release: () => mockSteps.push('context released'),
      // The rendered size is fixed whatever steps came before, so the 3000 × 4000 in the size test
      // comes from here.
      renderAsync: async () => ({
        width: 3000,
        height: 4000,
        release: () => mockSteps.push('image released'),
        saveAsync: async (options: unknown) => {
          mockSteps.push({ save: options });
          // the library writes a file of its own naming into its cache folder
          await jest
            .requireMock<{ files: MemoryFiles }>('../files')
            .files.writeBytes('/cache/ImageManipulator/x.png', new Uint8Array([7]));
          // A file URI, while the bytes were written under the plain path: the code must convert
          // it before it can read the file.
          return { uri: 'file:///cache/ImageManipulator/x.png', width: 1080, height: 1920 };
        },
      }),
    };
    mockSteps.push({ open: uri });
    return ctx;
  };
  return { SaveFormat: { JPEG: 'jpeg', PNG: 'png' }, ImageManipulator: { manipulate: context } };
});

const memory = files as unknown as MemoryFiles;

beforeEach(() => {
  // Emptied in place, because the fake library's closures push to this same array.
  mockSteps.length = 0;
  memory.files.clear();
});

it('the size is that of the decoded, oriented picture', async () => {
  await expect(imageEdit.size('/cam/a.jpg')).resolves.toEqual({ width: 3000, height: 4000 });
  expect(mockSteps).toContain('image released');
});

it('crops, scales and saves into a file of the given name, removing the library’s own', async () => {
  // 810 × 1440 and 1080 × 1920 are both 9:16, so this resize enlarges by 4/3 on both axes without
  // stretching.
  const path = await imageEdit.crop(
    '/cam/a.jpg',
    { x: 135, y: 0, width: 810, height: 1440 },
    { format: 'png', size: { width: 1080, height: 1920 }, fileName: 'tolvane_916_1.png' },
  );
  expect(path).toBe('/tmp/tolvane_916_1.png');
  // The whole sequence is compared: the crop comes before the resize, `compress` is 1 because no
  // quality was given, and both releases wait until the save is done.
  expect(mockSteps).toEqual([
    { open: '/cam/a.jpg' },
    { crop: { originX: 135, originY: 0, width: 810, height: 1440 } },
    { resize: { width: 1080, height: 1920 } },
    { save: { format: 'png', compress: 1 } },
    'image released',
    'context released',
  ]);
  // One entry proves that the library's own file was deleted, and the byte 7 that its content was
  // copied first.
  expect([...memory.files.entries()]).toEqual([['/tmp/tolvane_916_1.png', new Uint8Array([7])]]);
});

// The names cover separate conditions of the check: a slash in the first two, then the empty name,
// then the parent directory by itself.
it.each(['../x.png', 'a/b.png', '', '..'])('refuses the file name %p', async (fileName) => {
  await expect(
    imageEdit.crop('/a.jpg', { x: 0, y: 0, width: 1, height: 1 }, { format: 'png', fileName }),
  ).rejects.toThrow('bad file name');
  // No step at all, not even an open: the name is checked before the picture is touched.
  expect(mockSteps).toEqual([]);
});
