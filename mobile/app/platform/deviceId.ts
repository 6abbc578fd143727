// TypeScript sees the native identifier; the bundlers pick .native.ts or .web.ts.
export * from './deviceId.native';
