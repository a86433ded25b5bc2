/** A picture kept among the app's resources: the bundler answers its asset number. */
declare module '*.png' {
  const asset: number
  export default asset
}
