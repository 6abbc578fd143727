/** What the service knows of the networks it may mint on. */
interface KnownChain {
  name: string;
  openSea?: string;
  explorer?: string;
}

/**
 * Keyed by decimal chain id. The base URLs end without a slash because the link functions add
 * their own, and the OpenSea ones already include the network's path segment.
 */
const known: Record<number, KnownChain> = {
  1: {
    name: 'Ethereum',
    openSea: 'https://opensea.io/assets/ethereum',
    explorer: 'https://etherscan.io',
  },
  11155111: {
    name: 'Sepolia',
    openSea: 'https://testnets.opensea.io/assets/sepolia',
    explorer: 'https://sepolia.etherscan.io',
  },
  137: {
    name: 'Polygon',
    openSea: 'https://opensea.io/assets/matic',
    explorer: 'https://polygonscan.com',
  },
  80002: {
    name: 'Polygon Amoy',
    openSea: 'https://testnets.opensea.io/assets/amoy',
    explorer: 'https://amoy.polygonscan.com',
  },
  8453: {
    name: 'Base',
    openSea: 'https://opensea.io/assets/base',
    explorer: 'https://basescan.org',
  },
  84532: {
    name: 'Base Sepolia',
    openSea: 'https://testnets.opensea.io/assets/base_sepolia',
    explorer: 'https://sepolia.basescan.org',
  },
  42161: {
    name: 'Arbitrum',
    openSea: 'https://opensea.io/assets/arbitrum',
    explorer: 'https://arbiscan.io',
  },
  10: {
    name: 'Optimism',
    openSea: 'https://opensea.io/assets/optimism',
    explorer: 'https://optimistic.etherscan.io',
  },
};

export function chainName(chainId: number, local: boolean): string {
  // Tested before the table, since a local node may run under the chain id of a listed network and
  // would otherwise take its name.
  if (local) return 'Ethereum (local node)';
  return known[chainId]?.name ?? `Ethereum-compatible chain ${chainId}`;
}

/** OpenSea's page of a token, when OpenSea lists that chain (never for the local node). */
export function openSeaTokenUrl(
  chainId: number,
  local: boolean,
  contract: string,
  tokenId: string,
): string | null {
  // Both an unlisted chain and a listed one without this link end in null, which `Links` replaces
  // with a page of this service.
  const base = local ? undefined : known[chainId]?.openSea;
  return base ? `${base}/${contract}/${tokenId}` : null;
}

export function explorerContractUrl(
  chainId: number,
  local: boolean,
  contract: string,
): string | null {
  // The local flag wins over the chain id here too, as a public explorer cannot know contracts on
  // a local node.
  const base = local ? undefined : known[chainId]?.explorer;
  return base ? `${base}/address/${contract}` : null;
}
