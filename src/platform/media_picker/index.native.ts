export { mediaPicker } from './index';
