// Release builds refuse plain HTTP (only the debug manifests allow it). Builds
// meant to reach the local stand-in services get a network security config
// that permits cleartext to the given hosts only; with no hosts, none at all.
// Debug builds keep plain HTTP everywhere, as the debug manifests ask, for the
// development server.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'network_security_config';
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const DEBUG_XML =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n' +
  '</network-security-config>\n';

/** The config file: every host in `cleartextHosts` over plain HTTP, everything else TLS only. */
function networkSecurityXml(cleartextHosts) {
  const domains = cleartextHosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>\n`)
    .join('');
  const cleartext = domains
    ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`
    : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    cleartext +
    '</network-security-config>\n'
  );
}

/** Points the application at the config (on API 24 and later it overrules usesCleartextTraffic). */
function useNetworkSecurityConfig(manifest) {
  const app = manifest.manifest.application[0];
  app.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
  return manifest;
}

function withNetworkSecurityConfig(config, { cleartextHosts = [] } = {}) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = useNetworkSecurityConfig(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const write = (sourceSet, xml) => {
        const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', sourceSet);
        fs.mkdirSync(path.join(src, 'res', 'xml'), { recursive: true });
        fs.writeFileSync(path.join(src, 'res', 'xml', `${RESOURCE}.xml`), xml);
      };
      write('main', networkSecurityXml(cleartextHosts));
      DEBUG_SOURCE_SETS.forEach((sourceSet) => write(sourceSet, DEBUG_XML));
      return mod;
    },
  ]);
}

module.exports = withNetworkSecurityConfig;
module.exports.networkSecurityXml = networkSecurityXml;
module.exports.useNetworkSecurityConfig = useNetworkSecurityConfig;
