// Runs in a worker thread: key derivation takes milliseconds of CPU per wallet.
import { randomWallet } from './wallet-keys.js';

export default randomWallet;
