// The web build's games load on demand; this fetches them all ahead of play.
export { preloadGameComponents } from './gameComponents.web';
