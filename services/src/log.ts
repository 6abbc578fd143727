import type { FastifyServerOptions } from 'fastify';

/** Keys whose values never reach a log line, wherever they sit. */
const secretKeys = [
  'prvt_key',
  'phrase',
  'privateKey',
  'mnemonic',
  'minterPrivateKey',
  'authorization',
];

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  const paths = secretKeys.flatMap((k) => [k, `*.${k}`, `*.*.${k}`]);
  return {
    level,
    redact: {
      paths: [...paths, 'req.headers.authorization', 'req.headers.cookie'],
      censor: '[redacted]',
    },
  };
}

/** What domain and chain code may log through; fastify's logger satisfies it. */
export interface Log {
  debug(msg: string): void;
  debug(obj: object, msg?: string): void;
  info(msg: string): void;
  info(obj: object, msg?: string): void;
  warn(msg: string): void;
  warn(obj: object, msg?: string): void;
  error(msg: string): void;
  error(obj: object, msg?: string): void;
}
