// TypeScript sees the native reader; the bundlers pick .native.ts or .web.ts.
export * from './assetBase64.native';
