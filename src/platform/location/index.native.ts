/*
 * Bundles expo-location statically; the async wrapper merely fits `expoLocation`'s loader.
 */
import * as ExpoLocation from 'expo-location';

import { expoLocation } from './expo_location';

export const location = expoLocation(async () => ExpoLocation);
