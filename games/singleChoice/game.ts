export { SingleChoiceGame as Game } from './SingleChoiceGame';
