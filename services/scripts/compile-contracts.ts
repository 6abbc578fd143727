// Compiles the Solidity sources in contracts/ into contracts/artifacts/*.json.
// Run after changing a contract: `npm run --workspace services compile-contracts`.
import { createRequire } from 'node:module';
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own; this one loads solc and also resolves package imports
 * in findImport.
 */
const require = createRequire(import.meta.url);
const solc = require('solc') as {
  compile(
    input: string,
    opts: { import: (p: string) => { contents: string } | { error: string } },
  ): string;
  version(): string;
};

export const contractsDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'contracts');
export const artifactsDir = join(contractsDir, 'artifacts');

export interface Artifact {
  contractName: string;
  compiler: string;
  evmVersion: string;
  abi: unknown[];
  /**
   * Creation code as hex with a 0x prefix.
   */
  bytecode: string;
}

/**
 * Called by solc for an import that is not among the given sources. Paths starting with @ are npm
 * packages, others are relative to contracts/. A failure is returned, not thrown, so solc reports
 * it as a compile error.
 */
function findImport(path: string): { contents: string } | { error: string } {
  try {
    const file = path.startsWith('@') ? require.resolve(path) : join(contractsDir, path);
    return { contents: readFileSync(file, 'utf8') };
  } catch {
    return { error: `not found: ${path}` };
  }
}

/** Compiles every contract source; pure apart from reading the sources. */
export function compileContracts(): Artifact[] {
  const evmVersion = 'cancun';
  const sources: Record<string, { content: string }> = {};
  // Sorted, so the order of sources and artifacts does not depend on the file system.
  for (const f of readdirSync(contractsDir)
    .filter((n) => n.endsWith('.sol'))
    .sort()) {
    sources[f] = { content: readFileSync(join(contractsDir, f), 'utf8') };
  }
  const input = {
    language: 'Solidity',
    sources,
    settings: {
      evmVersion,
      optimizer: { enabled: true, runs: 200 },
      outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } },
    },
  };
  const out = JSON.parse(solc.compile(JSON.stringify(input), { import: findImport })) as {
    errors?: { severity: string; formattedMessage: string }[];
    contracts: Record<
      string,
      Record<string, { abi: unknown[]; evm: { bytecode: { object: string } } }>
    >;
  };
  // solc reports problems in its JSON output instead of throwing. Warnings share the same list and
  // do not stop the build.
  const errors = (out.errors ?? []).filter((e) => e.severity === 'error');
  if (errors.length) throw new Error(errors.map((e) => e.formattedMessage).join('\n'));
  const artifacts: Artifact[] = [];
  // Goes through the project's own files, so contracts from imported packages, which solc also
  // outputs, get no artifact.
  for (const file of Object.keys(sources)) {
    for (const [contractName, c] of Object.entries(out.contracts[file] ?? {})) {
      artifacts.push({
        contractName,
        compiler: solc.version(),
        evmVersion,
        abi: c.abi,
        bytecode: `0x${c.evm.bytecode.object}`,
      });
    }
  }
  return artifacts;
}

export function artifactText(a: Artifact): string {
  return `${JSON.stringify(a, null, 2)}\n`;
}

// Files are written only when run as a script; an import just gets the functions.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(artifactsDir, { recursive: true });
  for (const a of compileContracts()) {
    writeFileSync(join(artifactsDir, `${a.contractName}.json`), artifactText(a));
    // Two hex digits make a byte after the 0x: "0x6080" is (6 - 2) / 2 = 2 bytes. An interface has
    // no code and shows 0.
    console.log(`wrote ${a.contractName}.json (${(a.bytecode.length - 2) / 2} bytes)`);
  }
}
