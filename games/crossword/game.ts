export { CrosswordPuzzleGame as Game } from './CrosswordPuzzleGame';
