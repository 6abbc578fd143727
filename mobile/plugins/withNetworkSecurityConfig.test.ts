/*
 * Covers the cleartext rule in two separate halves: which hosts `cleartextHosts` grants to a build
 * profile, and how `networkSecurityXml` writes a host list into the config. The XML tests pass
 * their own hosts, so neither half leans on the other.
 */
import { cleartextHosts } from '@/app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { networkSecurityXml } = require('./withNetworkSecurityConfig') as {
  networkSecurityXml: (hosts: string[]) => string;
};

/**
 * Granted without any developer host; a given one comes after these, trimmed, and `toEqual` fixes
 * the order too.
 */
const local = ['10.0.2.2', 'localhost', '127.0.0.1'];

describe('plain HTTP in release builds', () => {
  it.each([
    ['a local build', undefined, undefined, local],
    ['preview', 'preview', undefined, local],
    [
      'preview with a phone on the network',
      'preview',
      ' 192.168.1.20 ',
      [...local, '192.168.1.20'],
    ],
    ['development with a host name', 'development', 'devbox.lan', [...local, 'devbox.lan']],
    ['production', 'production', undefined, []],
    ['a profile nobody named', 'staging', undefined, []],
  ])('%s may reach %j', (_case, profile, devHost, hosts) => {
    expect(cleartextHosts(profile, devHost)).toEqual(hosts);
  });

  it.each([
    ['production', 'production', '192.168.1.20', /permits no plain HTTP/],
    ['a host with markup', 'preview', '1.2.3.4</domain><domain>evil.example', /host name/],
    ['a host with a port', 'preview', '192.168.1.20:8080', /host name/],
  ])('refuses a host given to %s', (_case, profile, devHost, message) => {
    expect(() => cleartextHosts(profile, devHost)).toThrow(message);
  });

  it('writes a config that permits exactly the given hosts, and none without hosts', () => {
    const xml = networkSecurityXml(['10.0.2.2', 'devbox.lan']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Collects the text of each `<domain>` element in order, so an extra host fails as surely as a
    // lost one. The space after `domain` in the pattern keeps `<domain-config` out.
    expect([...xml.matchAll(/<domain [^>]*>([^<]*)</g)].map((m) => m[1])).toEqual([
      '10.0.2.2',
      'devbox.lan',
    ]);
    expect(networkSecurityXml([])).not.toContain('cleartextTrafficPermitted="true"');
  });
});
