// eslint-disable-next-line @typescript-eslint/no-require-imports
const { limitStoragePermission } = require('./withLegacyStoragePermission') as {
  limitStoragePermission: (m: Manifest) => Manifest;
};

type Permission = { $: Record<string, string> };
type Manifest = { manifest: { 'uses-permission'?: Permission[] } };

const storage = 'android.permission.WRITE_EXTERNAL_STORAGE';

describe('storage permission in the Android manifest', () => {
  // With `undefined` the key is there but holds no list, so the function has to create one before
  // it can add the entry.
  it.each([
    ['already declared', [{ $: { 'android:name': storage } }]],
    ['not declared', undefined],
  ])('is limited to API 28 when %s, once', (_case, uses) => {
    const out = limitStoragePermission({ manifest: { 'uses-permission': uses } });
    const entries = out.manifest['uses-permission']!.filter((p) => p.$['android:name'] === storage);
    // Comparing the whole filtered list checks the count too: a second entry for this permission
    // would fail.
    expect(entries).toEqual([{ $: { 'android:name': storage, 'android:maxSdkVersion': '28' } }]);
  });

  it('leaves other permissions alone', () => {
    const camera = { $: { 'android:name': 'android.permission.CAMERA' } };
    // No storage entry here, so this run takes the adding branch beside the camera permission.
    const out = limitStoragePermission({ manifest: { 'uses-permission': [{ ...camera }] } });
    expect(out.manifest['uses-permission']).toContainEqual(camera);
  });
});
