// Bundled sound files resolve to an asset reference.
declare module '*.ogg' {
  const asset: number;
  export default asset;
}
