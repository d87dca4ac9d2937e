// expo-video draws into an HTML video element on the web.
export { expoVideo as video } from './expo_video';
