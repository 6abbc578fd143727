import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../../errors.js';
import { checkAddress } from '../domain/addresses.js';
import { photoCollection } from '../chain/nft-chain.js';
import { chainName } from '../domain/chain-names.js';
import type { NftService } from '../service.js';
import { linksFor } from './links-for.js';
import { pageHtml } from './page-html.js';

/** Pages for tokens and contracts of a chain that OpenSea cannot show (the local node). */
export function registerPageRoutes(app: FastifyInstance, svc: NftService): void {
  app.get<{ Params: { contract: string; tokenId: string } }>(
    '/token/:contract/:tokenId',
    async (req, reply) => {
      const contract = checkAddress(req.params.contract);
      const { tokenId } = req.params;
      if (!contract || !/^\d{1,30}$/.test(tokenId)) throw new ServiceError(404, 'No such token');
      const links = linksFor(req, svc.settings, svc.chain);
      const mint = svc.mintStore.mintByToken(contract, tokenId);
      const collection = svc.collectionStore.byAddress(contract);
      const item = collection ? svc.collectionStore.itemByToken(collection.id, tokenId) : undefined;
      if (!mint && !item) throw new ServiceError(404, 'No such token');
      const onChain = await svc.chain.token(contract, BigInt(tokenId));
      const tx = mint?.tx_nonce != null ? svc.mintStore.txByNonce(mint.tx_nonce) : undefined;
      const image = mint?.image_file
        ? links.picture(mint.image_file)
        : collection && item
          ? links.itemArt(collection.id, item.position)
          : '';
      const name = mint?.name ?? item?.fullname ?? `Token ${tokenId}`;
      const html = pageHtml(name, image, [
        [
          'Owner',
          onChain?.owner ?? (item?.sold ? 'sold before this chain record' : 'not minted yet'),
        ],
        ['Contract', contract],
        ['Token ID', tokenId],
        ['Transaction', tx?.hash ?? '—'],
        ['Chain', chainName(svc.chain.chainId, svc.chain.local)],
        ['Description', mint?.description ?? collection?.description ?? ''],
      ]);
      return reply.type('text/html; charset=utf-8').send(html);
    },
  );

  app.get<{ Params: { contract: string } }>('/contract/:contract', async (req, reply) => {
    const contract = checkAddress(req.params.contract);
    const collection = contract ? svc.collectionStore.byAddress(contract) : undefined;
    const isPhotos = contract && contract === svc.chain.photoContract;
    if (!contract || (!collection && !isPhotos)) throw new ServiceError(404, 'No such contract');
    const links = linksFor(req, svc.settings, svc.chain);
    const html = pageHtml(
      collection?.fullname ?? photoCollection.name,
      collection ? links.art('banner', collection.id) : '',
      [
        ['Contract', contract],
        [
          'Deployed',
          (await svc.chain.isDeployed(contract)) ? 'yes' : 'not yet (at the first claim)',
        ],
        ['Chain', chainName(svc.chain.chainId, svc.chain.local)],
        ['Items', String(collection?.item_count ?? '')],
      ],
    );
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
