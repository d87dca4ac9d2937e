/*
 * Checks that the native store hands on what expo-secure-store answers: a value, null for none,
 * and a failed read as a rejection.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from './index.native';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const getItemAsync = ExpoSecureStore.getItemAsync as jest.Mock;

it.each([
  ['a stored value', async () => 'tok', 'tok'],
  ['no value', async () => null, null],
])('reads %s as it is', async (_, answer, expected) => {
  getItemAsync.mockImplementationOnce(answer);
  await expect(secureStore.getItem('tolvane_token')).resolves.toBe(expected);
});

// Answered as null, the failure would look like an empty entry, and a caller could overwrite a
// value that is still there.
it('a read the keystore cannot decrypt raises instead of answering no value', async () => {
  getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt the value'));
  await expect(secureStore.getItem('tolvane_accounts')).rejects.toThrow('Could not decrypt');
});
