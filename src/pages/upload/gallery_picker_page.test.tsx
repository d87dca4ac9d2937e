/*
 * Drives the photo picker on a test stack: cells are ticked by id, and the count, the veils and
 * the value the page closes with are checked. Apart from the empty album, the cases share twelve
 * photos and a limit of nine and differ in how many were chosen beforehand. Opening the picker
 * gives back its `closed` promise, so a case can press "完成" or go back and then read what was
 * returned.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { LibraryAsset } from '../../platform/media_library/types';
import { pushPage, renderStack, settle } from '../../testing/page_stack';
import { installTestPlatform } from '../../testing/platform';
import { withScreenTimers } from '../../testing/screen_host';

/**
 * Ids run from g1 to g12 in grid order, with falling creation times. Twelve are few enough for the
 * grid to draw them all at once, which the veil count relies on.
 */
const assets: LibraryAsset[] = Array.from({ length: 12 }, (_, i) => ({
  id: `g${i + 1}`,
  kind: 'image',
  uri: `content://g${i + 1}`,
  width: 10,
  height: 10,
  durationMs: 0,
  createdAt: 100 - i,
}));

withScreenTimers();
beforeEach(() => {
  installTestPlatform();
});

async function openPicker(alreadyChosen: number) {
  await renderStack();
  const { closed } = await pushPage('GalleryPickerPage', { assets, maxCount: 9, alreadyChosen });
  expect(screen.getByText('选择照片')).toBeOnTheScreen();
  // wrapped: an async function handing back the promise itself would wait for it
  return { closed };
}

const tick = (id: string) => fireEvent.press(screen.getByTestId(`gallery-cell-${id}`));

describe('the gallery picker', () => {
  it('hands back the ticked photos in grid order: the tenth and then the second come as second, tenth', async () => {
    const { closed } = await openPicker(0);
    expect(screen.getByText('完成')).toBeOnTheScreen();
    expect(screen.getByTestId('gallery-done')).toBeDisabled();
    // Ticked against the grid order on purpose: had the picker kept the order of the taps, g10
    // would come first in the result.
    tick('g10');
    tick('g2');
    expect(screen.getByText('已选 2/9')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('完成（2）'));
    await settle();
    expect(((await closed) as LibraryAsset[]).map((a) => a.id)).toEqual(['g2', 'g10']);
  });

  it('with six chosen, three ticks veil the rest and a fourth is refused; unticking lifts the veil', async () => {
    await openPicker(6);
    expect(screen.getByText('已选 6/9')).toBeOnTheScreen();
    tick('g1');
    tick('g2');
    tick('g3');
    expect(screen.getByText('已选 9/9')).toBeOnTheScreen();
    // Twelve cells less the three ticked ones; that this equals the limit of nine is chance.
    expect(screen.getAllByTestId('gallery-veil')).toHaveLength(9);
    expect(screen.getByTestId('gallery-cell-g1')).toBeChecked();
    // 6 + 3 has already reached nine. The veiled cell still takes the tap, answers with the
    // message and stays unticked.
    tick('g4');
    expect(screen.getByText('最多选择 9 张照片')).toBeOnTheScreen();
    expect(screen.getByTestId('gallery-cell-g4')).not.toBeChecked();
    // Down to 6 + 2 = 8, so there is room again and every veil goes. The button counts only the
    // ticks made here, 2 and not 8.
    tick('g2');
    expect(screen.queryAllByTestId('gallery-veil')).toHaveLength(0);
    expect(screen.getByText('完成（2）')).toBeOnTheScreen();
  });

  it('going back hands back nothing', async () => {
    const { closed } = await openPicker(0);
    tick('g1');
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    // Undefined and not an empty list, even with g1 ticked, so the caller can tell leaving from
    // choosing.
    await expect(closed).resolves.toBeUndefined();
  });

  it('an empty album opens an empty grid', async () => {
    await renderStack();
    await pushPage('GalleryPickerPage', { assets: [], maxCount: 9, alreadyChosen: 2 });
    // The count includes the two chosen earlier, even with no photo to tick.
    expect(screen.getByText('已选 2/9')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^gallery-cell-/)).toHaveLength(0);
  });
});
