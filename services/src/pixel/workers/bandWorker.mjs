// Worker entry: workers do not inherit the TypeScript loader, so it is registered here.
import { register } from 'tsx/esm/api';

register();
const { default: run } = await import('./bandWorker.ts');
export default run;
