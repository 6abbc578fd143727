/*
 * Works out contract addresses and encodes transaction data locally, without asking a node;
 * sending is left to the caller. The same salt, name and symbol must go to both the address
 * prediction and the deploy call, or the two disagree.
 */
import {
  AbiCoder,
  Interface,
  concat,
  getCreate2Address,
  getCreateAddress,
  id,
  keccak256,
} from 'ethers';
import collectionArtifact from '../../../contracts/artifacts/ArklumeCollection.json' with { type: 'json' };
import factoryArtifact from '../../../contracts/artifacts/ArklumeFactory.json' with { type: 'json' };

export const collectionAbi = new Interface(collectionArtifact.abi as never);
const factoryAbi = new Interface(factoryArtifact.abi as never);
const coder = AbiCoder.defaultAbiCoder();

export function factoryDeployData(owner: string): string {
  return concat([factoryArtifact.bytecode, coder.encode(['address'], [owner])]);
}

/**
 * `nonce` must be that of the minter's deploying transaction; any other gives a different address.
 */
export function factoryAddress(minter: string, nonce: number): string {
  return getCreateAddress({ from: minter, nonce });
}

/**
 * Keccak-256 of the label's UTF-8 bytes, so equal labels give equal salts.
 */
export function saltFor(label: string): string {
  return id(label);
}

/** Where the factory puts a collection, known before it is deployed. */
export function collectionAddress(
  factory: string,
  salt: string,
  name: string,
  symbol: string,
  owner: string,
): string {
  // Constructor arguments are hashed with the bytecode, so changing even `owner` moves the
  // address.
  const init = concat([
    collectionArtifact.bytecode,
    coder.encode(['string', 'string', 'address'], [name, symbol, owner]),
  ]);
  return getCreate2Address(factory, salt, keccak256(init));
}

export function deployCollectionData(salt: string, name: string, symbol: string): string {
  return factoryAbi.encodeFunctionData('deploy', [salt, name, symbol]);
}

export function mintData(to: string, tokenId: bigint, uri: string): string {
  return collectionAbi.encodeFunctionData('mint', [to, tokenId, uri]);
}
