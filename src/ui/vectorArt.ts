// The app's vector drawings, fetched together by the browser build: they share the drawing
// library and its transform parser, which nothing else on a first screen needs.
export { BrandMarkArt } from './BrandMarkArt';
export { ImageMarkerArt } from './ImageMarkerArt';
export { PinMarkerArt } from './PinMarkerArt';
