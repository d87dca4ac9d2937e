/*
 * Drives the phone's media picker through fake expo-image-picker and expo-image-manipulator
 * modules. A test typically queues one launcher answer, makes a call, then checks the options the
 * launcher received and the media handed back. Scaling shows up as entries in a shared list of
 * resizes, and an empty list means the original file was kept.
 */
import { mediaPicker } from './index.native';
import { MediaPermissionError } from './types';

/**
 * Camera permission is granted unless a test queues a refusal, so the other camera tests need no
 * set-up for it.
 */
const mockPicker = {
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
const mockResizes: { uri: string; size: unknown; save: unknown }[] = [];

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  // The lookup waits until the call: Jest lifts the mock above the imports, so the factory can run
  // before mockPicker is assigned.
  requestCameraPermissionsAsync: () => mockPicker.requestCameraPermissionsAsync(),
  launchCameraAsync: (o: unknown) => mockPicker.launchCameraAsync(o),
  launchImageLibraryAsync: (o: unknown) => mockPicker.launchImageLibraryAsync(o),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize: (size: { width: number; height: number }) => ({
        release: () => {},
        renderAsync: async () => ({
          release: () => {},
          // A resize is logged only when its result is saved, together with the save options, and
          // the size asked for comes back as the saved file's size.
          saveAsync: async (save: unknown) => {
            mockResizes.push({ uri, size, save });
            return { uri: 'file:///cache/ImageManipulator/small.jpg', ...size };
          },
        }),
      }),
    }),
  },
}));

const image = (uri: string, width: number, height: number) => ({
  canceled: false,
  assets: [{ uri, width, height, type: 'image' }],
});

beforeEach(() => {
  mockResizes.length = 0;
  // Clears the recorded calls but keeps the implementations, so the default camera grant survives
  // from test to test.
  jest.clearAllMocks();
});

describe('the camera', () => {
  it('a refused camera is a permission error, and the camera is not opened', async () => {
    mockPicker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false });
    // Refusal rejects while cancelling resolves to null, so a caller can tell the two apart.
    await expect(mediaPicker.takePhoto()).rejects.toBeInstanceOf(MediaPermissionError);
    expect(mockPicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('a cancelled camera gives nothing', async () => {
    mockPicker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(mediaPicker.takePhoto()).resolves.toBeNull();
  });

  it('opens the rear camera at the quality asked, and scales a larger photo into the bounds', async () => {
    mockPicker.launchCameraAsync.mockResolvedValueOnce(image('file:///cache/ImagePicker/big%20one.jpg', 3000, 4000));
    // The width is the tighter bound: 1080 / 3000 is 0.36 against 1920 / 4000 at 0.48, so 4000
    // becomes 1440 and the proportions hold.
    const photo = await mediaPicker.takePhoto({ quality: 0.85, maxWidth: 1080, maxHeight: 1920 });
    expect(mockPicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.85, cameraType: 'back' }),
    );
    expect(mockResizes).toEqual([
      {
        uri: 'file:///cache/ImagePicker/big%20one.jpg',
        size: { width: 1080, height: 1440 },
        save: { format: 'jpeg', compress: 0.85 },
      },
    ]);
    expect(photo).toEqual({
      path: '/cache/ImageManipulator/small.jpg',
      kind: 'image',
      width: 1080,
      height: 1440,
      durationMs: null,
    });
  });

  it('a photo within the bounds is kept as it came, its path decoded', async () => {
    // Exactly at both bounds the scale is 1, so no resize runs; the %20 in the URI must still
    // become a space.
    mockPicker.launchCameraAsync.mockResolvedValueOnce(image('file:///cache/ImagePicker/a%20b.jpg', 1080, 1920));
    const photo = await mediaPicker.takePhoto({ maxWidth: 1080, maxHeight: 1920 });
    expect(mockResizes).toEqual([]);
    expect(photo?.path).toBe('/cache/ImagePicker/a b.jpg');
  });

  it('records a video of at most the given length, keeping its length', async () => {
    mockPicker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/v.mp4', width: 720, height: 1280, type: 'video', duration: 12_345 }],
    });
    // The limit goes to the camera in seconds, while the recorded length comes back in
    // milliseconds.
    const video = await mediaPicker.recordVideo({ maxDurationSec: 60 });
    expect(mockPicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['videos'], videoMaxDuration: 60, cameraType: 'back' }),
    );
    expect(video).toEqual({ path: '/cache/v.mp4', kind: 'video', width: 720, height: 1280, durationMs: 12_345 });
  });
});

describe('the library', () => {
  it('picks at most the limit, in the order chosen', async () => {
    // Three assets come back for a limit of two, as if the system picker had not kept to it; the
    // surplus is cut from the end.
    mockPicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: ['a', 'b', 'c'].map((n) => ({ uri: `file:///p/${n}.jpg`, width: 10, height: 10, type: 'image' })),
    });
    const photos = await mediaPicker.pickPhotos({ limit: 2 });
    expect(mockPicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 2, orderedSelection: true }),
    );
    expect(photos.map((p) => p.path)).toEqual(['/p/a.jpg', '/p/b.jpg']);
  });

  it('a limit under one opens nothing', async () => {
    await expect(mediaPicker.pickPhotos({ limit: 0 })).resolves.toEqual([]);
    expect(mockPicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});

describe('only what a call promises', () => {
  const asset = (name: string, type: string | null, mimeType?: string) => ({
    uri: `file:///p/${name}`,
    width: 10,
    height: 10,
    type,
    mimeType,
  });

  it('leaves out of a photo pick whatever is not a picture, the pictures keeping their order', async () => {
    // Filtering has to come before cutting to three: cutting first would keep clip.mp4, a.jpg and
    // notes.pdf and leave one picture. c.jpg is the fourth picture and falls off.
    mockPicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        asset('clip.mp4', 'video'),
        asset('a.jpg', 'image'),
        asset('notes.pdf', null, 'application/pdf'),
        asset('live.heic', 'livePhoto'),
        asset('b.png', null, 'image/png'),
        asset('c.jpg', 'image'),
      ],
    });
    const photos = await mediaPicker.pickPhotos({ limit: 3 });
    expect(photos.map((p) => [p.path, p.kind])).toEqual([
      ['/p/a.jpg', 'image'],
      ['/p/live.heic', 'image'],
      ['/p/b.png', 'image'],
    ]);
  });

  // The literal types from "as const" let the method and launcher names index their objects below
  // under type checking.
  it.each([
    ['a camera photo that is a video', 'takePhoto', 'launchCameraAsync', asset('v.mp4', 'video')],
    ['a camera photo of no known type', 'takePhoto', 'launchCameraAsync', asset('x.bin', null)],
    ['a recorded video that is a picture', 'recordVideo', 'launchCameraAsync', asset('a.jpg', 'image')],
    [
      'a library video that is a document',
      'pickVideo',
      'launchImageLibraryAsync',
      asset('d.pdf', null, 'application/pdf'),
    ],
  ] as const)('%s counts as nothing picked', async (_, call, launcher, wrong) => {
    mockPicker[launcher].mockResolvedValueOnce({ canceled: false, assets: [wrong] });
    // takePhoto has its own branch because its options hold no maxDurationSec; the two video calls
    // share that option.
    const picked = call === 'takePhoto' ? mediaPicker.takePhoto() : mediaPicker[call]({ maxDurationSec: 60 });
    await expect(picked).resolves.toBeNull();
  });
});
