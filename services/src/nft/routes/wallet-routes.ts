/*
 * Creates wallets and checks addresses, handing the work of both to the service. The address check
 * reads its form before validation, so the body schema sees plain fields.
 */
import type { FastifyPluginAsync } from 'fastify';
import { formBodyLimit } from '../../settings.js';
import { formBody } from './form.js';
import type { NftRoutesOptions } from './route-options.js';
import { formTypes, jsonReplies, record, str } from './schemas.js';

const wallet = {
  response: jsonReplies(record({ eth_addr: str, prvt_key: str, phrase: str }), 'A new wallet'),
};

const addressCheck = {
  consumes: formTypes,
  // Any text is checked; an empty one is simply not an address.
  body: { type: 'object', required: ['address'], properties: { address: str } },
  response: jsonReplies(
    record({ is_address: { oneOf: [str, { const: false }] } }),
    'The address in its checksummed form, or false',
  ),
};

/** Wallet creation and the address check. */
export const walletRoutes: FastifyPluginAsync<NftRoutesOptions> = async (app, { service: svc }) => {
  app.post('/createWallet', { schema: wallet }, async (_req, reply) => {
    // The reply carries `prvt_key` and `phrase`, so no cache may keep a copy.
    void reply.header('Cache-Control', 'no-store');
    return svc.createWallet();
  });

  // `formBody` keeps just the `address` field; a form without it fails the schema's `required` and
  // never reaches the handler.
  app.post<{ Body: { address: string } }>(
    '/test/addressControl',
    { preValidation: formBody(['address'], formBodyLimit(svc.settings)), schema: addressCheck },
    async (req) => ({ is_address: await svc.receivingAddress(req.body.address) }),
  );
};
