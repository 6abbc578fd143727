export * from './captures';
export * from './fakeHttp';
export * from './flush';
export * from './memoryStores';
