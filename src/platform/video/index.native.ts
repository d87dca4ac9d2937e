export { expoVideo as video } from './expo_video';
