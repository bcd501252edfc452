export { PassageBasedQuestion as Game } from '../richText/PassageBasedQuestion';
export { PassageModal as Dialog } from '../richText/PassageModal';
