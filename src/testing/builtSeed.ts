/**
 * The built-in seed as tests see it: they open stores on seeds of their own, so this stands in
 * only for the module the bundler generates, with the demo seed's accounts and no asset.
 */
import type { BuiltSeed } from 'quendra-seed';

import demo from '../../seed/demo.json';

const builtSeed: BuiltSeed = { fingerprint: 'test', accounts: demo.accounts, asset: 0 };
export default builtSeed;
