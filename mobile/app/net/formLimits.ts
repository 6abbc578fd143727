// The longest text the NFT service takes in each field of its forms: the same
// table its request schemas read, so a typed value is never one it refuses.
import limits from '../../../services/src/nft/domain/form-limits.json';

export const photoMintLimits = limits.photoMint;

export const claimLimits = limits.claim;
