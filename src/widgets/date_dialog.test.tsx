/*
 * Takes the web date dialog from the pick to its outcome: a confirmed day, a refusal that keeps it
 * open, or a cancel. openPicker installs the test platform, puts the dialog picker into it and
 * mounts the overlay host before asking for a date; the tests then act on the browser field and
 * the buttons.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { OverlayHost } from './overlay';
import { platform } from '../platform';
import { installTestPlatform } from '../testing/platform';
import { withScreenTimers } from '../testing/screen_host';

// Jest resolves the Android form (which installs nothing); the web's is the one under test.
const { installDateDialog } = jest.requireActual<typeof import('./date_dialog')>('./date_dialog.tsx');

withScreenTimers();

/**
 * Months count from 0, so the bounds are 1960-01-01 and 2008-12-31, the days named in the refusal
 * message.
 */
const request = {
  initial: new Date(2000, 0, 15),
  first: new Date(1960, 0, 1),
  last: new Date(2008, 11, 31),
};

async function openPicker() {
  installTestPlatform();
  installDateDialog();
  render(<OverlayHost />);
  let chosen!: Promise<Date | null>;
  act(() => {
    chosen = platform().datePicker.pickDate(request);
  });
  // The dialog's body arrives through a dynamic import, so the field is missing at first and the
  // lookup throws until it appears.
  await waitFor(() => expect(dayField()).toBeTruthy());
  // Wrapped, so awaiting the opening does not wait for the choice.
  return { chosen };
}

// A DOM element, found by its web test id.
const dayField = () => screen.UNSAFE_getByProps({ 'data-testid': 'date-picker-input' });
const typeDay = (day: string) => fireEvent(dayField(), 'change', { target: { value: day } });

describe('the web date dialog', () => {
  it('loads on the first pick, opens on the initial day and returns the day confirmed', async () => {
    const { chosen } = await openPicker();
    expect(screen.getByText('选择日期')).toBeOnTheScreen();
    expect(dayField().props.value).toBe('2000-01-15');
    typeDay('2001-03-09');
    fireEvent.press(screen.getByText('确定'));
    const day = await chosen;
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate()]).toEqual([2001, 2, 9]);
  });

  // The two dated cases lie one day outside the bounds, so an off-by-one in either comparison
  // would show.
  it.each([
    ['after the last day', '2009-01-01'],
    ['before the first day', '1959-12-31'],
    ['empty', ''],
  ])('refuses a day %s and stays open', async (_case, day) => {
    await openPicker();
    typeDay(day);
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('请选择 1960-01-01 至 2008-12-31 之间的日期')).toBeOnTheScreen();
    expect(dayField()).toBeTruthy();
  });

  it('resolves null when cancelled', async () => {
    const { chosen } = await openPicker();
    fireEvent.press(screen.getByText('取消'));
    await expect(chosen).resolves.toBeNull();
  });
});
