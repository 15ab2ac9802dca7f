// A private certificate authority made for one test run, and a server
// certificate it signs for the loopback addresses: what a shop's own mail relay
// with a private certificate looks like. Keys come from node:crypto; the
// certificates are put together with node-forge, so no openssl is needed.
import { generateKeyPairSync, randomBytes } from 'node:crypto';

import forge from 'node-forge';

export type TestCertificates = { caPem: string; keyPem: string; certPem: string };

function keyPair() {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    privateKey: forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString()),
    publicKey: forge.pki.publicKeyFromPem(publicKey.export({ type: 'spki', format: 'pem' }).toString()),
  };
}

function certificate(
  subject: string,
  publicKey: forge.pki.PublicKey,
  issuer: forge.pki.Certificate | undefined,
  extensions: object[],
) {
  const cert = forge.pki.createCertificate();
  cert.publicKey = publicKey;
  cert.serialNumber = `01${randomBytes(8).toString('hex')}`;
  cert.validity.notBefore = new Date(Date.now() - 60_000);
  cert.validity.notAfter = new Date(Date.now() + 24 * 60 * 60_000);
  cert.setSubject([{ name: 'commonName', value: subject }]);
  cert.setIssuer((issuer ?? cert).subject.attributes);
  cert.setExtensions(extensions);
  return cert;
}

export function makeTestCertificates(): TestCertificates {
  const ca = keyPair();
  const caCert = certificate('orvika test CA', ca.publicKey, undefined, [
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
  ]);
  caCert.sign(ca.privateKey, forge.md.sha256.create());
  const server = keyPair();
  const serverCert = certificate('localhost', server.publicKey, caCert, [
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [
        { type: 2, value: 'localhost' },
        { type: 7, ip: '127.0.0.1' },
      ],
    },
  ]);
  serverCert.sign(ca.privateKey, forge.md.sha256.create());
  return {
    caPem: forge.pki.certificateToPem(caCert),
    keyPem: server.privatePem,
    certPem: forge.pki.certificateToPem(serverCert),
  };
}
