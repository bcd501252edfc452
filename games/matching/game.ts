export { MatchingGame as Game } from './MatchingGame';
