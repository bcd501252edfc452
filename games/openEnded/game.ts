export { OpenEndedQuestionGame as Game } from './OpenEndedQuestionGame';
