type Readiness = 'ok' | 'unavailable';

export interface Health {
  database: Readiness;
  chain: Readiness;
}

/** Readiness of the database and the chain, each on its own. */
export async function health(
  databaseAnswers: () => boolean,
  chain: { reachable: boolean; answers(): Promise<boolean> },
): Promise<Health> {
  const database = databaseAnswers() ? 'ok' : 'unavailable';
  const chainOk = chain.reachable && (await chain.answers());
  return { database, chain: chainOk ? 'ok' : 'unavailable' };
}
