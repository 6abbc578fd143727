import { getAddress } from 'ethers';

/**
 * The EIP-55 form of a valid address other than zero, or false. All-lower and all-upper case
 * hex carry no checksum and are accepted; mixed case must match its checksum.
 */
export function checkAddress(text: unknown): string | false {
  if (typeof text !== 'string') return false;
  const t = text.trim();
  const m = /^0[xX]([0-9a-fA-F]{40})$/.exec(t);
  if (!m) return false;
  const hex = m[1];
  // Nothing can be sent to or held by the zero address.
  if (/^0{40}$/.test(hex)) return false;
  const unchecked = hex === hex.toLowerCase() || hex === hex.toUpperCase();
  try {
    return getAddress(unchecked ? `0x${hex.toLowerCase()}` : `0x${hex}`);
  } catch {
    return false;
  }
}
