// The page address comes from the shop server or the build configuration, so
// it is not trusted: only plain web pages are loaded, never javascript:, file:,
// data: or any other scheme a web view would also accept.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** True for an absolute http or https address with a host. */
export function isWebAddress(uri: unknown): uri is string {
  return typeof uri === 'string' && WEB_ADDRESS.test(uri);
}
