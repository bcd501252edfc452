export { OrderingGame as Game } from './OrderingGame';
