// The web app's drawing of picture lines on the page's canvas, for the print bench's page
// (bundled for Chromium; it needs a document).
export { drawPictures } from '../src/platform/printer/raster.web';
