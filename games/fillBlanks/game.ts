export { FillBlanksGame as Game } from './FillBlanksGame';
