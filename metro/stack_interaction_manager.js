// The stack navigator reads InteractionManager through `import * as ReactNative`, which on the
// web pulls every export of react-native-web into the start of the app. A named import lets
// the bundler take just that one module.
import { InteractionManager } from 'react-native';

export { InteractionManager };
