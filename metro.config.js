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
// modules serve screens and actions the first tab never reaches. Each module keeps what it got
// from its first use, so hot paths (gestures, animations) pay nothing per call; the libraries
// every start loads anyway are required as usual.
const getTransformOptions = config.transformer.getTransformOptions
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args)
  return {
    ...options,
    transform: {
      ...options.transform,
      inlineRequires: true,
      unstable_memoizeInlineRequires: true,
      nonInlinedRequires: [
        'React',
        'react',
        'react/jsx-dev-runtime',
        'react/jsx-runtime',
        'react-compiler-runtime',
        'react-native',
        'react-native-reanimated',
        'react-native-gesture-handler',
        'mobx',
        'mobx-react-lite',
      ],
    },
  }
}

module.exports = config
