// TypeScript sees the native picker; the bundlers pick .native.ts or .web.ts.
export * from './imagePicker.native';
