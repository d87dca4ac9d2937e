/*
 * Opens the profile editor for a signed-in user and checks what it shows, what it sends on saving
 * and how its pickers are asked. Device features such as the clock, date picker, photo library and
 * image editing are replaced by a controllable platform object, whose answers are queued before
 * the tap that needs them. Its recorded requests and the spied updateProfile call are then
 * compared with exact values. Each opening hands back the platform and service for that session,
 * so they are stored in shared variables and spies must be set after opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserProfile } from '../../models/models';
import { ApiException } from '../../services/api_client';
import type { MockBackend } from '../../services/mock_backend';
import { openSignedIn } from '../../testing/account_harness';
import { settle } from '../../testing/page_stack';
import type { TestPlatform } from '../../testing/platform';
import { withScreenTimers } from '../../testing/screen_host';
import { typeAt } from '../../testing/typing';

withScreenTimers();

let p: TestPlatform;
let b: MockBackend;

const type = (testId: string, text: string) => fireEvent.changeText(screen.getByTestId(testId), text);
/**
 * Presses inside an async act, so saves and pickers that answer at once have finished before the
 * next line. Choices that merely change state, such as gender and gradient, use a plain press.
 */
const tap = async (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));
/**
 * Takes the month as people write it, while Date counts from 0: day(2001, 3, 9) is 9 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * One visible character made of four emoji and three joiners, 11 UTF-16 units long. It exposes any
 * limit that counts units or code points instead of graphemes.
 */
const FAMILY = '👨‍👩‍👧‍👦';

/**
 * The argument goes on to the harness unchanged, so its type follows openSignedIn rather than
 * being repeated here.
 */
async function open(user: Parameters<typeof openSignedIn>[1] = {}) {
  ({ p, b } = await openSignedIn('EditProfilePage', user));
}

it('opens with the signed-in user, 保密 for a missing gender', async () => {
  await open({ gender: '' });
  expect(screen.getByTestId('edit-nickname').props.value).toBe('小鹿');
  expect(screen.getByTestId('edit-bio').props.value).toBe('爱笑的人运气不会太差 ✨');
  expect(screen.getByText('1999-03-12')).toBeOnTheScreen();
  expect(screen.getByTestId('edit-gender-保密')).toBeChecked();
  // The testIDs count from 0 but the spoken names from 1, so edit-gradient-0 is 渐变头像 1.
  expect(screen.getByTestId('edit-gradient-0')).toBeChecked();
  // the swatches are radios a screen reader can tell apart
  expect(screen.getByRole('radio', { name: '渐变头像 1' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '渐变头像 2' })).not.toBeChecked();
});

describe('saving', () => {
  // The second case has spaces only, which shows that the nickname is trimmed before it is judged
  // blank.
  it.each(['', '   '])('a blank nickname %j says 昵称不能为空 and sends nothing', async (nickname) => {
    await open();
    const update = jest.spyOn(b, 'updateProfile');
    type('edit-nickname', nickname);
    await tap('edit-submit');
    expect(screen.getByText('昵称不能为空')).toBeOnTheScreen();
    expect(update).not.toHaveBeenCalled();
  });

  it('sends every field trimmed, shows 资料已更新 and closes; the store holds the new profile', async () => {
    await open();
    p.clock.time = new Date(2025, 5, 15, 10, 0).getTime();
    // The answer has to be queued before edit-birthday is tapped below; it comes back as a Date
    // and is sent as 2001-03-09, padded with zeros.
    p.datePicker.answers.push(day(2001, 3, 9));
    const update = jest.spyOn(b, 'updateProfile');
    type('edit-nickname', '  新名字 ');
    type('edit-bio', ' 你好 ');
    fireEvent.press(screen.getByTestId('edit-gender-男'));
    fireEvent.press(screen.getByTestId('edit-gradient-5'));
    await tap('edit-birthday');
    await tap('edit-save');
    expect(update).toHaveBeenCalledWith({
      nickname: '新名字',
      gender: '男',
      birthday: '2001-03-09',
      avatarIndex: 5,
      bio: '你好',
      avatarPath: undefined,
    });
    expect(screen.getByText('资料已更新')).toBeOnTheScreen();
    // Gives the page time to close; only then is its nickname field gone from the screen.
    await settle();
    expect(screen.queryByTestId('edit-nickname')).toBeNull();
    expect(b.currentUser).toEqual(expect.objectContaining({ nickname: '新名字', gender: '男', avatarIndex: 5 }));
  });

  it('a refused save shows the message unchanged and keeps every edit', async () => {
    await open();
    jest.spyOn(b, 'updateProfile').mockRejectedValue(new ApiException(400, '昵称含有敏感词'));
    type('edit-nickname', '新名字');
    await tap('edit-submit');
    expect(screen.getByText('昵称含有敏感词')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-nickname').props.value).toBe('新名字');
  });

  it('has no busy state: two taps start two saves', async () => {
    await open();
    // This promise never settles, so the first save is still running at the second tap. The two
    // taps also cover both save controls, edit-submit and edit-save.
    const update = jest.spyOn(b, 'updateProfile').mockReturnValue(new Promise(() => {}));
    await tap('edit-submit');
    await tap('edit-save');
    expect(update).toHaveBeenCalledTimes(2);
  });
});

describe('nickname and bio', () => {
  // The family counts as one, so with 12 letters it makes 13 and loses the last letter, while with
  // 11 it fits exactly. Counted in UTF-16 units the second text would already be 11 + 11 = 22 long
  // and be cut wrongly.
  it.each([
    ['13 graphemes with an emoji family are cut to 12', FAMILY + 'abcdefghijkl', FAMILY + 'abcdefghijk'],
    ['12 graphemes with an emoji family stay whole', FAMILY + 'abcdefghijk', FAMILY + 'abcdefghijk'],
    ['13 Chinese characters', '一二三四五六七八九十壹贰叁', '一二三四五六七八九十壹贰'],
  ])('%s', async (_, typed, kept) => {
    await open();
    type('edit-nickname', typed);
    expect(screen.getByTestId('edit-nickname').props.value).toBe(kept);
  });

  it('the bio keeps 60 user-perceived characters', async () => {
    await open();
    // The 60 families kept are 660 UTF-16 units, so a limit on string length would cut far too
    // early, possibly inside an emoji.
    type('edit-bio', FAMILY.repeat(61));
    expect(screen.getByTestId('edit-bio').props.value).toBe(FAMILY.repeat(60));
  });

  // Ten characters leave room for two in a nickname of 12, so of ABCD only AB goes in, at the
  // place of the paste, and the text behind it survives. With no room left the insertion is
  // dropped whole instead of pushing out the last character.
  it.each([
    [
      'a keystroke in a full nickname is refused',
      'edit-nickname',
      '一二三四五六七八九十壹贰',
      2,
      'X',
      '一二三四五六七八九十壹贰',
    ],
    [
      'a paste into the nickname is cut where it went',
      'edit-nickname',
      '一二三四五六七八九十',
      1,
      'ABCD',
      '一AB二三四五六七八九十',
    ],
    ['a keystroke in a full bio is refused', 'edit-bio', '好'.repeat(60), 0, '!', '好'.repeat(60)],
  ])('%s', async (_, testId, start, index, typed, kept) => {
    await open();
    // Fills the field first, so the insertion that follows meets a known text and a known amount
    // of room.
    type(testId, start);
    typeAt(screen.getByTestId(testId), index, typed);
    expect(screen.getByTestId(testId).props.value).toBe(kept);
  });
});

describe('birthday', () => {
  it('opens 20 years back between 60 years back and today, whatever is set; cancel keeps it', async () => {
    await open();
    // Set after the page has opened, so the bounds must be worked out when the picker is tapped.
    // The late hour checks that the time of day is dropped: all three dates are midnights.
    p.clock.time = new Date(2025, 5, 15, 23, 30).getTime();
    await tap('edit-birthday');
    // 2025 - 60 gives 1965 and 2025 - 20 gives 2005; the stored birthday of 1999 plays no part. No
    // answer was queued, so the picker counts as cancelled.
    expect(p.datePicker.requests).toEqual([
      { first: day(1965, 1, 1), initial: day(2005, 6, 15), last: day(2025, 6, 15) },
    ]);
    expect(screen.getByText('1999-03-12')).toBeOnTheScreen();
  });

  it('shows 选择生日 when none is set, and saves none', async () => {
    // The function form copies the signed-in user; birthday has to come after the spread to
    // replace the copied one.
    ({ p, b } = await openSignedIn('EditProfilePage', (me) => new UserProfile({ ...me, birthday: undefined })));
    expect(screen.getByText('选择生日')).toBeOnTheScreen();
    const update = jest.spyOn(b, 'updateProfile');
    await tap('edit-submit');
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ birthday: undefined }));
  });
});

describe('avatar', () => {
  const photo = { path: '/picked/big.png', kind: 'image' as const, width: 4000, height: 3000, durationMs: null };

  it('asks the library for one photo, fits it into 1024 × 1024 as JPEG 90 and previews the file', async () => {
    await open();
    // The fixed clock makes the output name predictable, since the time in milliseconds becomes
    // part of it.
    p.clock.time = 1700000000000;
    p.mediaPicker.libraryPhotos.push([photo]);
    p.imageEdit.sizes.set(photo.path, { width: 4000, height: 3000 });
    await tap('edit-pick-photo');
    expect(p.mediaPicker.calls).toEqual([
      { method: 'pickPhotos', options: { limit: 1, quality: 0.9, maxWidth: 1024, maxHeight: 1024 } },
    ]);
    // The rectangle covers the whole picture, so nothing is cropped away and only the size
    // changes. The scale is the smaller of 1024 / 4000 = 0.256 and 1024 / 3000 ≈ 0.341, which
    // gives 1024 × 768.
    expect(p.imageEdit.crops).toEqual([
      {
        path: photo.path,
        rect: { x: 0, y: 0, width: 4000, height: 3000 },
        output: {
          format: 'jpeg',
          quality: 0.9,
          size: { width: 1024, height: 768 },
          fileName: 'avatar_1700000000000.jpg',
        },
      },
    ]);
    // Only the preview carries a picture; the eight gradients have none.
    const [preview] = screen.getAllByTestId('avatar-image');
    // Compares only the end of the path, leaving room for a prefix in front of it in the uri.
    expect((preview.props.source as { uri: string }[])[0].uri).toContain('/tmp/avatar_1700000000000.jpg');
    const update = jest.spyOn(b, 'updateProfile');
    await tap('edit-submit');
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ avatarPath: '/tmp/avatar_1700000000000.jpg' }));
  });

  it('uses the picked file when it cannot be edited', async () => {
    await open();
    p.mediaPicker.libraryPhotos.push([photo]);
    // With editing made to fail, the save must carry the path of the picked file instead of an
    // avatar_ file.
    p.imageEdit.failCrop = true;
    p.imageEdit.sizes.set(photo.path, { width: 4000, height: 3000 });
    await tap('edit-pick-photo');
    const update = jest.spyOn(b, 'updateProfile');
    await tap('edit-submit');
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ avatarPath: photo.path }));
  });

  it('a cancelled pick changes nothing; a refused library says so', async () => {
    await open();
    // Nothing was queued in the library, which stands for a cancelled pick; no photo is set, so
    // there is no remove button either.
    await tap('edit-pick-photo');
    expect(screen.queryByTestId('edit-remove-photo')).toBeNull();
    p.mediaPicker.refuse.library = true;
    await tap('edit-pick-photo');
    expect(screen.getByText('无法打开相册，请检查相册权限')).toBeOnTheScreen();
  });

  // The gradient index and the photo path are separate fields: choosing a gradient changes the
  // first and leaves the second alone, and only 移除 clears the photo.
  it('a gradient keeps a set photo; 移除 then a gradient saves the gradient alone', async () => {
    await open({ avatarPath: 'https://cdn.example.com/me.jpg' });
    const update = jest.spyOn(b, 'updateProfile');
    fireEvent.press(screen.getByTestId('edit-gradient-3'));
    expect(screen.getByTestId('edit-gradient-3')).toBeChecked();
    await tap('edit-submit');
    expect(update).toHaveBeenLastCalledWith(
      expect.objectContaining({ avatarIndex: 3, avatarPath: 'https://cdn.example.com/me.jpg' }),
    );
    // The first save closes its page; that has to finish before the next session is opened.
    await settle();
    ({ p, b } = await openSignedIn('EditProfilePage', { avatarPath: 'https://cdn.example.com/me.jpg' }));
    // Needs its own spy, because b now refers to the service returned by the second sign-in.
    const again = jest.spyOn(b, 'updateProfile');
    await tap('edit-remove-photo');
    fireEvent.press(screen.getByTestId('edit-gradient-6'));
    expect(screen.queryByTestId('edit-remove-photo')).toBeNull();
    await tap('edit-submit');
    expect(again).toHaveBeenLastCalledWith(expect.objectContaining({ avatarIndex: 6, avatarPath: undefined }));
  });

  it('rings the chosen gradient in the brand colour', async () => {
    await open();
    fireEvent.press(screen.getByTestId('edit-gradient-2'));
    // The style may be nested arrays, so it is flattened to the values that finally apply before
    // comparing.
    const ring = StyleSheet.flatten(screen.getByTestId('edit-gradient-2').props.style);
    expect(ring).toEqual(expect.objectContaining({ borderColor: '#C44DFF', borderWidth: 2.5 }));
    expect(StyleSheet.flatten(screen.getByTestId('edit-gradient-0').props.style).borderColor).toBe('transparent');
  });
});

describe('phone row', () => {
  // Unlike the change-phone page, which calls a ten-digit number 未绑定, this row shows it in full
  // and masks only 11 characters.
  it.each([
    [undefined, '未绑定'],
    ['1380000123', '1380000123'],
    ['13800001234', '138****1234'],
  ])('%s shows as %s', async (phone, shown) => {
    await open({ phone });
    expect(screen.getByTestId('edit-phone')).toHaveTextContent(shown);
  });

  // Runs through both real pages. The editor stays open underneath, so its row must pick up the
  // new number from the service without being reopened.
  it('shows the new masked number after a change on the change-phone page', async () => {
    await open({ phone: '13800001234' });
    await tap('edit-change-phone');
    await settle();
    type('change-old-code', '111111');
    await tap('change-next');
    type('change-new-phone', '13912345678');
    type('change-new-code', '222222');
    await tap('change-submit');
    // Waits until the change-phone page has closed, so the row is read on the editor that is
    // showing again.
    await settle();
    expect(screen.getByTestId('edit-phone')).toHaveTextContent('139****5678');
  });
});
