import React, { useEffect, useRef } from 'react';

import type { LessonWebViewProps } from './lessonWebViewTypes';

/** Whether an address would load in the app's own origin. */
function isAppOrigin(uri: string): boolean {
  try {
    return new URL(uri, window.location.href).origin === window.location.origin;
  } catch {
    return true;
  }
}

/**
 * The web build shows the lesson in a frame of the lesson's own origin (the lesson content
 * origin or the content server); only messages from this very frame count. A page that would load in the
 * app's origin gets an opaque one instead, so that it can never reach the app's window or
 * storage.
 */
export function LessonWebView({ uri, onMessage, testID }: LessonWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  useEffect(() => {
    onMessageRef.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source === null || event.source !== frame.contentWindow) return;
      onMessageRef.current(typeof event.data === 'string' ? event.data : '', event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <iframe
      ref={frameRef}
      data-testid={testID}
      title="lesson"
      src={uri}
      // No top navigation, forms or popups; scripts and the page's own storage stay on.
      sandbox={isAppOrigin(uri) ? 'allow-scripts' : 'allow-scripts allow-same-origin'}
      allow="autoplay; fullscreen"
      onError={(event) => console.log('WebView error:', event)}
      style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#000' }}
    />
  );
}
