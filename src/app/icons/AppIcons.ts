import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './appIcons.json';

/**
 * The icons the app uses, from a font cut down to them (scripts/generate-icons.mjs). The bundler
 * hands this set to the UI kit in place of the whole icon family, so every icon the kit draws,
 * its own fallback included, comes from here.
 */
export default createIconSet(glyphMap, 'quendra-icons', require('./appIcons.ttf'));
