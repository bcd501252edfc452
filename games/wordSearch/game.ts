export { WordSearchGame as Game } from './WordSearchGame';
