/*
 * Plays a downloaded lesson by starting the local server on its folder, waiting for the base
 * address and then loading the page from it. The base address is the only state: while it is null
 * a spinner shows, and once set it gives both the page address and the base that incoming messages
 * are handled against. Closing or switching lessons stops the server.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { LessonWebView } from './LessonWebView';
import { lessonServer } from './lessonServer';
import { handlePageMessage, localLessonAddress } from './pageProtocol';
import { PlayerOverlay } from './PlayerOverlay';
import type { LessonPlayerProps } from './playerTypes';
import { serverRoot } from './serverQueue';
import { usePlayerExit } from './usePlayerExit';

/** A downloaded lesson, served from its folder by the local lesson server while open. */
export function LocalPlayer({ contentUrl, open, onClose, onLessonEnd }: LessonPlayerProps) {
  const [serverBase, setServerBase] = useState<string | null>(null);
  usePlayerExit(open, onClose);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the old page goes until the new server runs
    setServerBase(null);
    if (!open || !contentUrl) return undefined;
    // Starting is asynchronous, so a start that resolves after the lesson was closed or changed
    // must not set its base address; the cleanup clears this flag for that run. A failed start
    // leaves the base null and the spinner on screen.
    let current = true;
    lessonServer.start(serverRoot(contentUrl)).then(
      (base) => current && setServerBase(base),
      () => undefined,
    );
    return () => {
      current = false;
      void lessonServer.stop();
    };
  }, [contentUrl, open]);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!open) return null;
  const address = serverBase ? localLessonAddress(serverBase, contentUrl) : null;
  return (
    <PlayerOverlay testID="local-player">
      {address && serverBase ? (
        <LessonWebView
          key={address}
          testID="lesson-web-view"
          uri={address}
          privateMode
          onMessage={(text, from) => handlePageMessage(text, from, serverBase, onLessonEnd)}
        />
      ) : (
        <ActivityIndicator size="large" color="#fff" testID="local-player-starting" />
      )}
    </PlayerOverlay>
  );
}
