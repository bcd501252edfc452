export { FillBlanksMultichoiceGame as Game } from './FillBlanksMultichoiceGame';
