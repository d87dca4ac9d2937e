import { registerRootComponent } from 'expo';

import { App, startOnce } from './src/main';

// Start-up runs first; when it is over before React's first render, that render is the app.
void startOnce();
registerRootComponent(App);
