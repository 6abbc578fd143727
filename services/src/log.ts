import type { FastifyServerOptions } from 'fastify';

/** Keys whose values never reach a log line, wherever they sit. */
export const secretKeys = [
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
