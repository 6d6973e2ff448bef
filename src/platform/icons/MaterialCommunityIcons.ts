import createIconSet from '@expo/vector-icons/createIconSet';

import fonte from '../../../assets/fonts/MaterialCommunityIcons-app.ttf';
import glifos from './glyphs.json';

/**
 * The MaterialCommunityIcons family drawn with a font of only the glyphs the app names (made by
 * scripts/make-icon-fonts.mjs). Bundles reach it through metro.config.js in place of
 * '@expo/vector-icons/MaterialCommunityIcons', so the code keeps that import and the icons' names.
 */
export default createIconSet(glifos.MaterialCommunityIcons, 'material-community-app', fonte);
