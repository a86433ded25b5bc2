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

module.exports = config
