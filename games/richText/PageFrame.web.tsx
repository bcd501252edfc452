import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { PageFrameProps } from './pageFrameTypes';

/**
 * The web build draws the page in a sandboxed frame: scripts on, but an opaque origin, no
 * popups, no top navigation. Only messages from this very frame count. A frame may still
 * navigate itself (a followed link); any document after the page's own is put back by drawing
 * the page in a fresh frame.
 */
export function PageFrame({ html, style, scrollEnabled, onMessage, testID }: PageFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  const loads = useRef(0);
  const [putBack, setPutBack] = useState(0);
  useEffect(() => {
    onMessageRef.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source === null || event.source !== frame.contentWindow) return;
      if (typeof event.data !== 'string') return;
      onMessageRef.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  // A new page, or a fresh frame, loads once before it counts as navigated.
  useEffect(() => {
    loads.current = 0;
  }, [html, putBack]);

  const onLoad = useCallback(() => {
    loads.current += 1;
    if (loads.current > 1) setPutBack((n) => n + 1);
  }, []);

  return (
    <View style={style} testID={testID}>
      <iframe
        key={putBack}
        ref={frameRef}
        title="content"
        srcDoc={html}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        scrolling={scrollEnabled ? 'yes' : 'no'}
        onLoad={onLoad}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          backgroundColor: 'transparent',
          overflow: scrollEnabled ? 'auto' : 'hidden',
        }}
      />
    </View>
  );
}
