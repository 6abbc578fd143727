// The part of node:sqlite the service uses, for @types/node releases that do not
// describe it yet (before 22); newer ones declare the same names.
declare module 'node:sqlite' {
  type SQLInputValue = null | number | bigint | string | NodeJS.ArrayBufferView;
  type SQLOutputValue = null | number | bigint | string | Uint8Array;
  interface DatabaseSyncOptions {
    readOnly?: boolean;
    timeout?: number;
  }
  class StatementSync {
    run(...params: SQLInputValue[] | [Record<string, SQLInputValue>]): {
      changes: number | bigint;
      lastInsertRowid: number | bigint;
    };
    get(
      ...params: SQLInputValue[] | [Record<string, SQLInputValue>]
    ): Record<string, SQLOutputValue> | undefined;
    all(
      ...params: SQLInputValue[] | [Record<string, SQLInputValue>]
    ): Record<string, SQLOutputValue>[];
  }
  class DatabaseSync {
    constructor(path: string, options?: DatabaseSyncOptions);
    exec(sql: string): void;
    prepare(sql: string): StatementSync;
    close(): void;
  }
}
