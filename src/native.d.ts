// Metro hands every image an asset number the platform's image source takes.
declare module '*.png' {
  const asset: number;
  export default asset;
}
