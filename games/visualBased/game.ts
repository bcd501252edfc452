export { VisualBasedGame as Game } from './VisualBasedGame';
