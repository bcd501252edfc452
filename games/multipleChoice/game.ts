export { MultipleChoiceGame as Game } from './MultipleChoiceGame';
