/** A font file bundled as an asset: Metro hands its asset reference to the importer. */
declare module '*.ttf' {
  const fonte: number;
  export default fonte;
}
