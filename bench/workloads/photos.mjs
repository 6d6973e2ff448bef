// Bundled for the browser by bench/figures/photos.mjs: the app's own photo scaling for the web.
import { imageScaling } from '../../src/platform/imageScaling/index.web';

window.imageScaling = imageScaling;
