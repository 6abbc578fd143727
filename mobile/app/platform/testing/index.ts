export { backHandlerCount, pressHardwareBack, resetBackHandlers } from './backHandler';
export {
  captureAlerts,
  captureLog,
  captureOpenedUrls,
  installFakeClipboard,
  type LogEntry,
} from './captures';
export { installFakeHttp, type FakeHttp, type ScriptedReply } from './fakeHttp';
export { flushAsync } from './flush';
export { createMemoryStore, installMemoryStores, type MemoryStore } from './memoryStores';
