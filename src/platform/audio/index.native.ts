export { expoAudio as audio } from './expo_audio';
