// The reference servers speak plain HTTP. This allows it for exactly their hosts
// and no other: on Android a network security configuration, on iOS App Transport
// Security exceptions. A build that calls them over HTTPS passes no hosts, and
// allows plain HTTP to none. A development build also needs plain HTTP to reach
// the bundler on the developer's computer: Android's debug variants get a
// configuration of their own, and iOS keeps local networking outside release builds.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { ConfigPlugin, InfoPlist } from 'expo/config-plugins';
import { AndroidConfig, withAndroidManifest, withDangerousMod, withInfoPlist } from 'expo/config-plugins';

export type CleartextHostsProps = {
  /** The hosts reached over plain HTTP; none when the servers are called over HTTPS. */
  hosts: string[];
  /** A release build drops iOS's local-networking allowance, which only development needs. */
  isRelease: boolean;
};

export const NETWORK_SECURITY_CONFIG = 'network_security_config';

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The release configuration: cleartext for the listed hosts only, or for none. */
export function releaseNetworkSecurityConfig(hosts: string[]): string {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
  // Android refuses a domain-config without a domain.
  const allowed =
    hosts.length === 0
      ? []
      : ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>'];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    hosts.length === 0
      ? '<!-- No plain HTTP: the servers are called over HTTPS. -->'
      : '<!-- Plain HTTP to the shop server and the order server only. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...allowed,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Debug variants load the bundle from the developer's computer over plain HTTP. */
export const debugNetworkSecurityConfig = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Debug builds only: the bundler on the developer computer speaks plain HTTP. -->',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

// The template's debug source sets; each overrides the main resource of the same name.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const withAndroidCleartextHosts: ConfigPlugin<CleartextHostsProps> = (config, { hosts }) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    // Ignored beside a network security configuration; dropped so nobody reads it as in force.
    delete application.$['android:usesCleartextTraffic'];
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const src = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      const files: [string, string][] = [
        ['main', releaseNetworkSecurityConfig(hosts)],
        ...DEBUG_SOURCE_SETS.map((set): [string, string] => [set, debugNetworkSecurityConfig]),
      ];
      for (const [sourceSet, contents] of files) {
        const dir = path.join(src, sourceSet, 'res', 'xml');
        await mkdir(dir, { recursive: true });
        await writeFile(path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), contents);
      }
      return config;
    },
  ]);
};

type AppTransportSecurity = InfoPlist;

const withIosCleartextHosts: ConfigPlugin<CleartextHostsProps> = (config, { hosts, isRelease }) =>
  withInfoPlist(config, (config) => {
    const ats: AppTransportSecurity = { ...(config.modResults.NSAppTransportSecurity as object) };
    delete ats.NSAllowsArbitraryLoads;
    if (isRelease) delete ats.NSAllowsLocalNetworking;
    if (hosts.length > 0) {
      ats.NSExceptionDomains = Object.fromEntries(
        hosts.map((host) => [
          host,
          { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        ]),
      );
    } else {
      delete ats.NSExceptionDomains;
    }
    // Nothing left to say: App Transport Security's defaults, HTTPS everywhere.
    if (Object.keys(ats).length > 0) config.modResults.NSAppTransportSecurity = ats;
    else delete config.modResults.NSAppTransportSecurity;
    return config;
  });

const withCleartextHosts: ConfigPlugin<CleartextHostsProps> = (config, props) =>
  withIosCleartextHosts(withAndroidCleartextHosts(config, props), props);

export default withCleartextHosts;
