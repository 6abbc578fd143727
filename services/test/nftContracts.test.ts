/*
 * Compiles the contracts in memory and checks the stored JSON artifacts against the result byte
 * for byte, so a source change without regenerated artifacts fails.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { artifactText, artifactsDir, compileContracts } from '../scripts/compile-contracts.js';

describe('contract artifacts', () => {
  it('match a fresh compile of the sources (run the compile-contracts script after a change)', () => {
    const fresh = compileContracts();
    // Comparing the full name lists also catches a leftover artifact, which the loop over fresh
    // ones would not see.
    assert.deepEqual(
      readdirSync(artifactsDir)
        .filter((f) => f.endsWith('.json'))
        .sort(),
      fresh.map((a) => `${a.contractName}.json`).sort(),
    );
    for (const a of fresh) {
      assert.equal(
        readFileSync(join(artifactsDir, `${a.contractName}.json`), 'utf8'),
        artifactText(a),
        `${a.contractName} is stale`,
      );
      assert.equal(a.evmVersion, 'cancun');
    }
  });
});
