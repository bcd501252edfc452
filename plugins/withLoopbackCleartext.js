// Android: cleartext HTTP only to 127.0.0.1 (the local lesson server); every other host needs
// HTTPS. Writes res/xml/network_security_config.xml and points the application at it. Debug
// builds get their own copy that allows cleartext, since they load the bundle from the
// development server over plain HTTP; release builds never see it.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
  </domain-config>
</network-security-config>
`;

const DEBUG_NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function writeConfig(root, sourceSet, text) {
  const folder = path.join(root, `app/src/${sourceSet}/res/xml`);
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${CONFIG_NAME}.xml`), text);
}

function withConfigFile(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      writeConfig(root, 'main', NETWORK_SECURITY_CONFIG);
      writeConfig(root, 'debug', DEBUG_NETWORK_SECURITY_CONFIG);
      return mod;
    },
  ]);
}

function withManifestEntry(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
      delete application.$['android:usesCleartextTraffic'];
    }
    return mod;
  });
}

module.exports = function withLoopbackCleartext(config) {
  return withManifestEntry(withConfigFile(config));
};
module.exports.NETWORK_SECURITY_CONFIG = NETWORK_SECURITY_CONFIG;
