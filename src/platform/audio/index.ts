// expo-audio plays through an HTML audio element on the web.
export { expoAudio as audio } from './expo_audio';
