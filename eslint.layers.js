/**
 * The layers of src/, top to bottom. A module imports only from its own layer and the layers
 * below it; tests and the test world may import anything. `npm run lint` enforces this.
 */
const LAYERS = ['app', 'pages', 'widgets', 'providers', 'platform', 'config', ['lib', 'models']];

const TEST_FILES = ['**/__tests__/**', '**/__testing__/**', '**/__contract__/**', 'src/testing/**'];

const folders = (layer) => (Array.isArray(layer) ? layer : [layer]).map((name) => `./src/${name}`);

const upwardZones = LAYERS.flatMap((layer, index) =>
  folders(layer).flatMap((target) =>
    LAYERS.slice(0, index)
      .flatMap(folders)
      .map((from) => ({
        target,
        from,
        message: `${target.slice(2)} is below ${from.slice(2)} and may not import it.`,
      })),
  ),
);

/** Screens reach outside services only through providers; the app shell's start-up wires them. */
const serviceZones = ['./src/app', './src/pages', './src/widgets'].map((target) => ({
  target,
  from: './src/platform/services.ts',
  except: [],
  message: 'Screens reach the services through src/providers (see src/providers/device.ts).',
}));

const layerRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    // The import rules read no library's sources: the cycle check then walks the app's own
    // modules only, and TypeScript checks what is imported from a library.
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...upwardZones,
            ...serviceZones,
            { target: './src', from: './src/testing', message: 'Only tests use the test world.' },
          ],
        },
      ],
      // Only the app's own modules: the libraries' import graphs are theirs.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Start-up is where the services are made and set.
    files: ['src/app/startup.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...upwardZones,
            { target: './src', from: './src/testing', message: 'Only tests use the test world.' },
          ],
        },
      ],
    },
  },
];

module.exports = { LAYERS, layerRules };
