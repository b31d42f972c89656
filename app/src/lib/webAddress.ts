// Addresses that come with content open only as web pages: an http or https scheme and a host.
// Containing "http" somewhere is not enough ("intent://…?http", "javascript:…//http…").
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+(?:[/?#]\S*)?$/i;

export function isWebAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && WEB_ADDRESS.test(address);
}
