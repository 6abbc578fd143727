// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setMainComponentName } = require('./withMainComponentName') as {
  setMainComponentName: (source: string, name: string) => string;
};

describe('main component name of the Android activity', () => {
  // The sources cover both forms the pattern accepts, `= "main"` and `{ return "main"`, the Java
  // one without the optional `: String`.
  it.each([
    ['Kotlin expression body', 'override fun getMainComponentName(): String = "main"'],
    ['Kotlin block body', 'override fun getMainComponentName(): String {\n    return "main"\n  }'],
    ['Java', 'protected String getMainComponentName() {\n    return "main";\n  }'],
  ])('names the registered root in a %s', (_kind, source) => {
    const out = setMainComponentName(source, 'OrlentaAndroid');
    expect(out).toContain('"OrlentaAndroid"');
    expect(out).not.toContain('"main"');
  });

  it('leaves other "main" texts alone', () => {
    // The unrelated "main" stands first, so replacing the first "main" found would change the
    // wrong line; the match has to begin at getMainComponentName().
    const source = 'val x = "main"\noverride fun getMainComponentName(): String = "main"';
    expect(setMainComponentName(source, 'OrlentaAndroid')).toBe(
      'val x = "main"\noverride fun getMainComponentName(): String = "OrlentaAndroid"',
    );
  });
});
