/** The pixel filter alone on a free port, for tests that watch its process from outside. */
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { pixelFilterPlugin } from '../src/pixel/index.js';

const app = Fastify();
await app.register(pixelFilterPlugin, { prefix: '/pixel' });
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`port ${(app.server.address() as AddressInfo).port}`);
