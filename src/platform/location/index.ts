// expo-location's web form works over navigator.geolocation; a browser without it reports the
// service as off. It is a chunk of its own, fetched on the first question.
import { expoLocation } from './expo_location';
import { lazyModule } from '../lazy_module';

export const location = expoLocation(lazyModule(() => import('expo-location')));
