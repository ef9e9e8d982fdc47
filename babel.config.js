/**
 * Expo's Babel preset, with the worklets plugin set per platform: on the web no worklet runs on
 * a separate thread, so the source strings the plugin otherwise embeds for phones are left out.
 * Under jest, a dynamic `import()` becomes a `require` (Node's test runtime has no bundler to
 * split it).
 *
 * In the bundles, the UI kit's own plugin turns `import { Button } from 'react-native-paper'`
 * into an import of that component's module: the kit's index holds some parts as namespaces
 * (lists, avatars, drawers, the old colour table), which tree shaking cannot take apart, so they
 * would all ship with any import of the index. Jest keeps the index (its CommonJS build).
 */

/** `import('x')` becomes `Promise.resolve().then(() => require('x'))`. */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const then = t.memberExpression(resolved, t.identifier('then'));
        path.replaceWith(t.callExpression(then, [t.arrowFunctionExpression([], required)]));
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  const isTest = api.env('test');
  return {
    // The preset would add the worklets plugin on its own, without the per-platform option.
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      ...(isTest ? [dynamicImportAsRequire] : ['react-native-paper/babel']),
      // Must come last.
      ['react-native-worklets/plugin', { omitNativeOnlyData: platform === 'web' }],
    ],
  };
};
