export { GroupingGame as Game } from './GroupingGame';
