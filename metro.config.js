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

// The gesture handler requires Reanimated as a whole (to tell whether it is installed), and tree
// shaking must then keep every export of the library: its layout animations, of which the app uses
// only the fades, came with the first load. It gets the few names it reads instead.
// Only its wrapper: the handler's swipeable and drawer read other names of the library.
const GESTURE_HANDLER_WRAPPER = new RegExp(
  `${escape(`${path.sep}react-native-gesture-handler${path.sep}`)}.*${escape(`${path.sep}reanimatedWrapper.`)}[^/\\\\]+$`,
)
const REANIMATED_FOR_GESTURE_HANDLER = path.join(
  __dirname,
  'src/platform/gestureHandlerReanimated/index.ts',
)
const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-reanimated' &&
    GESTURE_HANDLER_WRAPPER.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: REANIMATED_FOR_GESTURE_HANDLER }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform)
}

// A module runs when its exports are first used, not when the bundle starts: most of the app's
// modules serve screens and actions the first tab never reaches. The libraries every start loads
// anyway are required as usual. Expo's transformer does not hand Metro's memoising option to the
// inline-requires step, so each use of an inlined import looks the module up again; memoising
// them (through a transformer of our own) adds about 30 KB to the gzipped first load, more than
// its budget leaves, and measured no faster. The web export's tree shaking leaves a package that
// may have side effects required at the top of the module that imports it, not where it is used.
const getTransformOptions = config.transformer.getTransformOptions
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args)
  return {
    ...options,
    transform: {
      ...options.transform,
      inlineRequires: true,
      // Imports kept as such until the graph is bundled: the web export's tree shaking needs them.
      experimentalImportSupport: true,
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
