import type { FastifyPluginAsync } from 'fastify';
import { gatedBody, readySlot, underSlot } from '../../http/gate-hooks.js';
import { formBodyLimit } from '../../settings.js';
import type { ClaimForm, PhotoMintForm } from '../domain/mints.js';
import { formBody, readForm } from './form.js';
import { IdempotentReplies } from './idempotency.js';
import type { NftRoutesOptions } from './route-options.js';
import {
  bool,
  claimBody,
  claimFields,
  formTypes,
  jsonReplies,
  photoMintBody,
  photoMintFields,
  record,
  str,
  url,
} from './schemas.js';

const minted = { opensea_url: url, token_id: str, contract_address: str, tx_hash: str };

const photoMint = {
  consumes: formTypes,
  body: photoMintBody,
  response: jsonReplies(
    record({ image_url: url, ...minted, email_sent: bool }),
    'Minted: on chain under tx_hash',
  ),
};

const claim = {
  consumes: formTypes,
  body: claimBody,
  response: jsonReplies(
    record({ error: { type: 'null' }, ...minted }),
    'Minted: on chain under tx_hash',
  ),
};

/** A parsed form's fields, as the Idempotency-Key fingerprint takes them. */
const fieldsOf = (body: object) => body as Record<string, string>;

/** The photo mint and the item claim, each answered once per Idempotency-Key. */
export const mintRoutes: FastifyPluginAsync<NftRoutesOptions> = async (app, { service: svc }) => {
  const maxForm = formBodyLimit(svc.settings);
  const keyed = new IdempotentReplies(svc.storedReplies);

  app.post<{ Body: PhotoMintForm }>(
    '/mint/photo',
    {
      // A slot is held from the upload to the end of the picture check: both hold the
      // whole picture in memory, so their number is capped.
      preValidation: gatedBody(svc.pictureDecodes, (req) =>
        readForm(req, photoMintFields, maxForm),
      ),
      schema: photoMint,
      onSend: keyed.onSend,
    },
    async (req, reply) => {
      // Before the key is marked: a reply to a client that has gone is no reply to keep.
      const slot = await readySlot(req);
      if (keyed.begin(req, reply, fieldsOf(req.body))) return reply;
      return underSlot(slot, (pictureDone) => svc.mintPhoto(req.body, req.links, pictureDone));
    },
  );

  // A refusal answers `{error: "<reason>", code}` through the shared error reply.
  app.post<{ Body: ClaimForm }>(
    '/api/contract/mint/',
    { preValidation: formBody(claimFields, maxForm), schema: claim, onSend: keyed.onSend },
    async (req, reply) => {
      if (keyed.begin(req, reply, fieldsOf(req.body))) return reply;
      return svc.claim(req.body, req.links);
    },
  );
};
