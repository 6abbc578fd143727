/**
 * Lets pending promise chains run (store operations, scripted replies).
 * Works under jest's fake timers too; wrap in act() when a tree is rendered.
 */
export async function flushAsync(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
