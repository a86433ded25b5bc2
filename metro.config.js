const path = require('path')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)
const escape = (p) => p.replace(/[/\\^$.*+?()[\]{}|]/g, '\\$&')
// The stand-in servers, their data, the tests and build outputs never belong to the app bundle.
config.resolver.blockList = [
  'devserver',
  'e2e',
  '.devserver-data',
  'dist',
  'dist-android',
  'dist-ios',
].map((dir) => new RegExp(`^${escape(path.join(__dirname, dir))}[/\\\\].*`))

// A module runs when its exports are first used, not when the bundle starts: most of the app's
// modules serve screens and actions the first tab never reaches.
const getTransformOptions = config.transformer.getTransformOptions
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args)
  return { ...options, transform: { ...options.transform, inlineRequires: true } }
}

module.exports = config
