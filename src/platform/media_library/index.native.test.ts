/*
 * Checks the phone's photo library against a fake expo-media-library and an in-memory file store.
 * The fake records the queries and saves it receives and serves pages from rows a test sets, so
 * assertions cover both what the system library is asked and what the caller gets back. These
 * records are shared by the whole file and emptied before each test, except the rows, which each
 * paging test replaces for itself.
 */
import { files } from '../files';
import { mediaLibrary } from './index.native';
import type { MemoryFiles } from '../files/memory';

const mockQueries: { calls: [string, unknown][] }[] = [];
let mockRows: Record<string, unknown>[] = [];
const mockAlbums = new Map<string, { id: string }>();
const mockSaved: { uri: string; album: string; exists: boolean }[] = [];
const mockPermission = jest.fn();

// Jest lifts this call above the imports, so the class has to be required inside the factory. The
// tests and the library then share the one MemoryFiles made here.
jest.mock('../files', () => {
  const { MemoryFiles } = jest.requireActual<typeof import('../files/memory')>('../files/memory');
  return { files: new MemoryFiles() };
});

jest.mock('expo-media-library', () => {
  class Query {
    calls: [string, unknown][] = [];
    constructor() {
      mockQueries.push(this);
    }
    within(field: string, value: unknown) {
      this.calls.push([`within:${field}`, value]);
      return this;
    }
    orderBy(sort: unknown) {
      this.calls.push(['orderBy', sort]);
      return this;
    }
    offset(n: number) {
      this.calls.push(['offset', n]);
      return this;
    }
    limit(n: number) {
      this.calls.push(['limit', n]);
      return this;
    }
    /**
     * Only the offset and limit take effect; the kind filter and the sort are recorded but not
     * applied, so the rows must already be in the order a test expects.
     */
    async exeForMetadata() {
      const offset = this.calls.find(([key]) => key === 'offset')?.[1] as number;
      const limit = this.calls.find(([key]) => key === 'limit')?.[1] as number;
      return mockRows.slice(offset, offset + limit);
    }
  }
  class Asset {
    assetId: string;
    constructor(assetId: string) {
      this.assetId = assetId;
    }
    async getUri() {
      // The encoded space shows whether the caller decodes the URI into a plain path.
      return `file:///storage/DCIM/${this.assetId.split('/').pop()}%20copy.jpg`;
    }
    static async create(uri: string, album: { id: string }) {
      mockSaved.push({ uri, album: album.id, exists: true });
    }
  }
  const Album = {
    get: async (name: string) => mockAlbums.get(name) ?? null,
    create: async (name: string, refs: string[]) => {
      // Logs the same shape as Asset.create but with exists false, which tells a test which of the
      // two routes a save took.
      mockSaved.push({ uri: refs[0], album: name, exists: false });
    },
  };
  return {
    Query,
    Asset,
    Album,
    AssetField: { MEDIA_TYPE: 'mediaType', CREATION_TIME: 'creationTime' },
    MediaType: { IMAGE: 'image', VIDEO: 'video' },
    requestPermissionsAsync: (...args: unknown[]) => mockPermission(...args),
  };
});

/**
 * A larger n is an older item, so rows built in counting order are already newest first.
 */
const row = (n: number, mediaType = 'image') => ({
  id: `content://media/external/images/media/${n}`,
  mediaType,
  width: 100 + n,
  height: 200,
  duration: mediaType === 'video' ? 5000 : null,
  creationTime: 1000 - n,
  modificationTime: null,
});

beforeEach(() => {
  mockQueries.length = 0;
  mockSaved.length = 0;
  mockAlbums.clear();
  mockPermission.mockReset();
});

describe('access', () => {
  it.each([
    ['full access', { granted: true, accessPrivileges: 'all' }, 'granted'],
    ['limited access', { granted: false, accessPrivileges: 'limited' }, 'granted'],
    ['refused', { granted: false, accessPrivileges: 'none' }, 'denied'],
  ])('%s', async (_case, answer, expected) => {
    // Limited access arrives with granted false, so the second case passes only because
    // accessPrivileges is read as well.
    mockPermission.mockResolvedValueOnce(answer);
    await expect(mediaLibrary.requestPermission({ write: false, kinds: ['image'] })).resolves.toBe(expected);
    expect(mockPermission).toHaveBeenCalledWith(false, ['photo']);
  });

  it('images and videos ask for both kinds', async () => {
    mockPermission.mockResolvedValueOnce({ granted: true });
    await mediaLibrary.requestPermission({ write: false, kinds: ['image', 'video'] });
    expect(mockPermission).toHaveBeenCalledWith(false, ['photo', 'video']);
  });
});

describe('pages of the all-items view', () => {
  it('newest first, one page at a time, the cursor leading to the next', async () => {
    mockRows = Array.from({ length: 5 }, (_, i) => row(i));
    const first = await mediaLibrary.listAssets({ kinds: ['image'], first: 3 });
    // The limit is 4 for a page of 3: the extra row only tells whether more follow and is not
    // returned.
    expect(mockQueries[0].calls).toEqual([
      ['within:mediaType', ['image']],
      ['orderBy', { key: 'creationTime', ascending: false }],
      ['offset', 0],
      ['limit', 4],
    ]);
    expect(first.assets.map((a) => a.id)).toEqual(mockRows.slice(0, 3).map((r) => r.id));
    expect(first.assets[1]).toEqual({
      id: 'content://media/external/images/media/1',
      kind: 'image',
      uri: 'content://media/external/images/media/1',
      width: 101,
      height: 200,
      durationMs: 0,
      createdAt: 999,
    });
    expect(first.hasMore).toBe(true);
    // The cursor is the offset "3", so this query reads rows 3 and 4; two rows for a page of three
    // mean nothing follows.
    const second = await mediaLibrary.listAssets({ kinds: ['image'], first: 3, after: first.endCursor });
    expect(second.assets.map((a) => a.id)).toEqual(mockRows.slice(3).map((r) => r.id));
    expect(second.hasMore).toBe(false);
  });

  it('a video keeps its length', async () => {
    mockRows = [row(7, 'video')];
    const page = await mediaLibrary.listAssets({ kinds: ['image', 'video'], first: 10 });
    expect(page.assets[0]).toMatchObject({ kind: 'video', durationMs: 5000 });
  });

  it('an asset’s file is its decoded path', async () => {
    mockRows = [row(3)];
    const [asset] = (await mediaLibrary.listAssets({ kinds: ['image'], first: 1 })).assets;
    await expect(mediaLibrary.assetFile(asset)).resolves.toBe('/storage/DCIM/3 copy.jpg');
  });
});

describe('saving an image', () => {
  const memory = files as unknown as MemoryFiles;

  it.each([
    ['into the album when it exists', true],
    ['into a new album otherwise', false],
  ])('%s, from a copy named after the title that is then removed', async (_case, exists) => {
    // Id and name are equal, so both cases expect the same album value although one route logs the
    // id and the other the name.
    if (exists) mockAlbums.set('TolVane', { id: 'TolVane' });
    await memory.writeBytes('/tmp/shot.png', new Uint8Array([1, 2]));
    await mediaLibrary.saveImage('/tmp/shot.png', {
      album: 'TolVane',
      title: '../评分/分析',
      fileName: 'tolvane_score_1.png',
    });
    // Each slash becomes an underscore, giving ".._评分_分析", then the leading dots go and the
    // source's .png is added; fileName plays no part.
    expect(mockSaved).toEqual([{ uri: '/tmp/_评分_分析.png', album: 'TolVane', exists }]);
    expect([...memory.files.keys()]).toEqual(['/tmp/shot.png']);
  });
});
