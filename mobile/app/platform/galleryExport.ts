// TypeScript sees the native gallery export; the bundlers pick .native.ts or .web.ts.
export * from './galleryExport.native';
