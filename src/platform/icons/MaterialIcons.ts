import createIconSet from '@expo/vector-icons/createIconSet';

import fonte from '../../../assets/fonts/MaterialIcons-app.ttf';
import glifos from './glyphs.json';

/**
 * The MaterialIcons family drawn with a font of only the glyphs the app names (made by
 * scripts/make-icon-fonts.mjs). Bundles reach it through metro.config.js in place of
 * '@expo/vector-icons/MaterialIcons', so the code keeps that import and the icons' names.
 */
export default createIconSet(glifos.MaterialIcons, 'material-app', fonte);
