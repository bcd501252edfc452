/*
 * Describes the passage slide as a type that takes no answer.
 */
import type { PassageType } from '../shared/questionType';

import { Dialog, Game } from './game';

export const passageType: PassageType = { answerable: false, type: 'Passage Based', Game, Dialog };
