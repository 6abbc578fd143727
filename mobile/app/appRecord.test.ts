/*
 * Ties the app record to the build configuration, as each writes the app's name separately and
 * both must agree.
 */
import appConfig from '@/app.config';

import { appRecord } from './appRecord';

describe('app record', () => {
  it('is the name the build gives the app and its Android root', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.name).toBe(appRecord.displayName);
    expect(config.plugins).toContainEqual(['./plugins/withMainComponentName', appRecord.name]);
  });
});
