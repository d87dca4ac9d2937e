/*
 * Checks the pure helpers behind the work page: which ids are accepted, how photos are counted and
 * paired with paths, and what is handed to the share sheet. Works are built by a small helper from
 * defaults, so a case names only the fields it depends on.
 */
import { detailShareTarget, isPlainId, photoCounterText, photoPages } from './detail_logic';
import { Work } from '../../models/models';
import { makeUser } from '../../testing/users';

/**
 * The given fields are spread last and so override the defaults.
 */
const work = (fields: Partial<ConstructorParameters<typeof Work>[0]>) =>
  new Work({ id: '5', ownerId: '8', type: 'photo', photos: [0], title: 't', tags: [], ...fields });

describe('isPlainId', () => {
  it.each([
    ['17', true],
    ['w1', true],
    ['w_1712345678901234', true],
    ['%2e%2e', true], // encoded again on the way out, so it names one odd segment
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['../wallet', false],
    ['a\\b', false],
    ['1\n2', false],
  ])('%p → %p', (id, expected) => {
    expect(isPlainId(id)).toBe(expected);
  });
});

describe('photoCounterText', () => {
  it.each([
    [0, 1, undefined],
    [0, 3, '1/3'],
    [1, 3, '2/3'],
    [8, 9, '9/9'],
  ])('photo %p of %p → %p', (index, count, expected) => {
    // The index counts from 0 and the text from 1, so index 8 of 9 reads 9/9.
    expect(photoCounterText(index, count)).toBe(expected);
  });
});

describe('photoPages', () => {
  it.each([
    ['a path per photo', [3, 4], ['a', 'b'], [3, 'a', 4, 'b']],
    ['fewer paths wrap around', [1, 2, 3], ['a', 'b'], [1, 'a', 2, 'b', 3, 'a']],
    ['no paths: gradients only', [5, 6], [], [5, undefined, 6, undefined]],
    ['no palette entries still shows the first photo', [], ['a', 'b'], [0, 'a']],
  ])('%s', (_case, photos, photoPaths, expected) => {
    const pages = photoPages(work({ photos, photoPaths }));
    // Pages are flattened into colour, path, colour, path. With three photos and two paths, the
    // third takes entry 2 % 2 = 0, which is "a" again.
    expect(pages.flatMap((p) => [p.colorIndex, p.imagePath])).toEqual(expected);
  });
});

describe('detailShareTarget', () => {
  it('takes the first photo as cover, else the video, and the owner once loaded', () => {
    const owner = makeUser('8', { nickname: '阿青', avatarIndex: 2 });
    // The video path is set as well, to show that the first photo wins.
    expect(detailShareTarget(work({ photoPaths: ['p1', 'p2'], videoPath: 'v' }), owner)).toEqual({
      workId: '5',
      title: 't',
      ownerId: '8',
      ownerName: '阿青',
      cover: 'p1',
    });
    // The owner's id comes from the work itself, so it is present even without a loaded owner;
    // only the name is empty.
    expect(detailShareTarget(work({ type: 'video', videoPath: 'v' }), undefined)).toMatchObject({
      ownerId: '8',
      ownerName: '',
      cover: 'v',
    });
  });
});
