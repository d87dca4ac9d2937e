/*
 * Opens the source sheet inside a rendered host, once for photos and once for video, and checks
 * its corner radius and both row labels. It then presses the library row and expects the promise
 * from the opening call to resolve to 'gallery'.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chooseSource } from './source_sheet';
import { installTestPlatform } from '../../testing/platform';
import { renderWithHost, withScreenTimers } from '../../testing/screen_host';

withScreenTimers();

beforeEach(() => {
  installTestPlatform();
});

describe('the source sheet', () => {
  it.each([
    [false, '拍照', '从相册选择照片'],
    [true, '拍摄视频', '从相册选择视频'],
  ])('video %p: top corners 16, not the usual sheet radius, rows %s and %s', async (video, camera, gallery) => {
    renderWithHost();
    let answer: Promise<unknown> = Promise.resolve();
    // Opening the sheet updates the host, so it runs inside `act`. The promise is kept, not
    // awaited, because it settles only after the press below.
    act(() => {
      answer = chooseSource(video);
    });
    const frame = StyleSheet.flatten(screen.getByTestId('sheet-frame').props.style);
    expect(frame).toMatchObject({ borderTopLeftRadius: 16, borderTopRightRadius: 16 });
    expect(screen.getByText(camera)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(gallery));
    await expect(answer).resolves.toBe('gallery');
  });
});
