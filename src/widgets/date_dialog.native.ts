// Android opens its own system date dialog (src/platform/date_picker/index.native.ts), so
// start-up has nothing to put in.
export function installDateDialog(): void {}
