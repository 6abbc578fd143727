/** The pixel filter alone on a free port, for tests that watch its process from outside. */
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { pixelFilterPlugin } from '../src/pixel/index.js';
import { readSettings } from '../src/settings.js';

const app = Fastify();
// The budget as the whole service reads it, so PIXEL_BUDGET_BYTES applies here too.
const { pixelBudgetBytes } = readSettings();
await app.register(pixelFilterPlugin, { prefix: '/pixel', budgetBytes: pixelBudgetBytes });
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`port ${(app.server.address() as AddressInfo).port}`);
