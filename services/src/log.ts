import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

/** Keys whose values never reach a log line, wherever they sit. */
const secretKeys = [
  'prvt_key',
  'phrase',
  'privateKey',
  'mnemonic',
  'minterPrivateKey',
  'authorization',
  'cookie',
];

const censor = '[redacted]';
const secret = new Set(secretKeys);
const namesSecret = new RegExp(`"(?:${secretKeys.join('|')})":`);

/**
 * The line with the value of every secret key censored. Most lines name none,
 * and the test of the finished text is all they cost.
 */
export function censorSecrets(line: string): string {
  if (!namesSecret.test(line)) return line;
  let entry: unknown;
  try {
    entry = JSON.parse(line);
  } catch {
    return `${JSON.stringify({ msg: 'a log line was withheld: it could not be censored' })}\n`;
  }
  return `${JSON.stringify(entry, (key, value: unknown) => (secret.has(key) ? censor : value))}\n`;
}

/**
 * A GET is logged once, when it is answered; other requests also when they
 * arrive, since they can run long (a mint waits for its block) or never finish.
 */
class RequestLines extends LogController {
  override incomingRequest(request: FastifyRequest, reply: FastifyReply): void {
    if (request.method !== 'GET') super.incomingRequest(request, reply);
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/** The server's logger and its request lines. */
export function loggingOptions(
  level: string,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: { level, hooks: { streamWrite: censorSecrets } },
    logController: new RequestLines(),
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
