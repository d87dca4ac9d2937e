// expo-clipboard's web form goes through navigator.clipboard, which asks the page's permission;
// a refusal comes back as a rejected promise, which callers treat as "nothing there".
export { clipboard } from './index.native';
