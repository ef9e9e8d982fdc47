// What the app's data layer needs of react-native when the benchmark runs it in node: the
// platform name, read by the build settings (src/config/settings.ts). Nothing else is reached.
exports.Platform = { OS: 'web', select: (choices) => choices.web ?? choices.default };
