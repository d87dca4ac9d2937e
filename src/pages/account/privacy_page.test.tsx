/*
 * Checks that the privacy switch and the store agree when the page opens and after a tap, and that
 * the switch ignores store changes made elsewhere while it is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PRIVACY_RULES } from './privacy_page';
import { openPage } from '../../navigation';
import { openSignedIn } from '../../testing/account_harness';
import { settle } from '../../testing/page_stack';
import { withScreenTimers } from '../../testing/screen_host';

withScreenTimers();

/**
 * Looked up at each call, so after reopening it finds the new page's switch.
 */
const toggle = () => screen.getByTestId('privacy-public-scores');
// Android's switch host carries its state as `on`
const isOn = () => toggle().props.on;

it('shows the store value, changes it at once, and a reopened page shows the new value', async () => {
  const { b } = await openSignedIn('PrivacyPage');
  expect(b.publicScores).toBe(true);
  expect(isOn()).toBe(true);
  expect(screen.getByText(PRIVACY_RULES)).toBeOnTheScreen();

  await act(async () => fireEvent(toggle(), 'valueChange', false));
  expect(b.publicScores).toBe(false);
  expect(isOn()).toBe(false);

  await act(async () => fireEvent.press(screen.getByTestId('page-back')));
  await settle();
  expect(screen.queryByTestId('privacy-public-scores')).toBeNull();
  await act(async () => void openPage('PrivacyPage'));
  await settle();
  expect(isOn()).toBe(false);
});

it('takes the value once: a later store change does not move the switch', async () => {
  const { b } = await openSignedIn('PrivacyPage');
  // Changes the store directly, bypassing the page's handler; the switch keeps the value it read
  // on opening.
  await act(async () => b.setPublicScores(false));
  expect(isOn()).toBe(true);
});
