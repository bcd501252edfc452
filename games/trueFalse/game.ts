export { TrueFalseGame as Game } from './TrueFalseGame';
