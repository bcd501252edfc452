/*
 * Shows the lesson page at contentUrl in the player overlay while open is true, passing what the
 * page posts, with its sender, to handlePageMessage.
 */
import React from 'react';

import { LessonWebView } from './LessonWebView';
import { handlePageMessage } from './pageProtocol';
import { PlayerOverlay } from './PlayerOverlay';
import type { LessonPlayerProps } from './playerTypes';
import { usePlayerExit } from './usePlayerExit';

/** A lesson page loaded from the content server. */
export function RemotePlayer({ contentUrl, open, onClose, onLessonEnd }: LessonPlayerProps) {
  // Stays above the early return because React needs the same hooks on every render.
  usePlayerExit(open, onClose);
  if (!open) return null;
  return (
    <PlayerOverlay testID="remote-player">
      <LessonWebView
        testID="lesson-web-view"
        uri={contentUrl}
        onMessage={(text, from) => handlePageMessage(text, from, contentUrl, onLessonEnd)}
      />
    </PlayerOverlay>
  );
}
