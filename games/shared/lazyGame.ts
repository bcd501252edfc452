// The web build fetches each game's code apart from the first screens, when the game is first
// drawn or when `preload` asks for it ahead of play (a lesson played offline later still has
// every game).
import { lazy, type ComponentType } from 'react';

import type { GameComponent } from './questionType';

export function lazyGame(load: () => Promise<ComponentType<any>>): GameComponent {
  const loadModule = () => load().then((component) => ({ default: component }));
  return Object.assign(lazy(loadModule), { preload: loadModule });
}
