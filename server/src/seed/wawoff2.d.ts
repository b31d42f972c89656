// The WOFF2 reference decoder, compiled to WebAssembly; it ships without types.
declare module 'wawoff2' {
  const wawoff2: { decompress(woff2: Uint8Array): Promise<Uint8Array> };
  export default wawoff2;
}
