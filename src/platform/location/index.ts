// expo-location's web form works over navigator.geolocation; a browser without it reports the
// service as off.
export { expoLocation as location } from './expo_location';
