export { expoLocation as location } from './expo_location';
