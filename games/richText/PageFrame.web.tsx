import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { keyedPage } from './page';
import type { PageFrameProps } from './pageFrameTypes';

/** A fresh key for each page drawn; nothing outside that page's document learns it. */
function newReportKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The web build draws the page in a sandboxed frame: scripts on, but an opaque origin and no
 * top navigation. Its links open in a new window that leaves the sandbox and has no way back
 * (popups are allowed for that alone; only the page's own scripts run). Only messages from
 * this very frame that carry this page's report key count, so another document in the frame
 * is never obeyed. Should the frame still load a second document, the page is put back by
 * drawing it in a fresh frame.
 */
export function PageFrame({ html, style, scrollEnabled, onMessage, testID }: PageFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  const loads = useRef(0);
  const [putBack, setPutBack] = useState(0);
  const { page, key } = useMemo(() => {
    const reportKey = newReportKey();
    return { page: keyedPage(html, reportKey), key: reportKey };
  }, [html]);
  useEffect(() => {
    onMessageRef.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source === null || event.source !== frame.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { key: sent, report } = data as { key?: unknown; report?: unknown };
      if (sent !== key || typeof report !== 'string') return;
      onMessageRef.current(report);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [key]);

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
        srcDoc={page}
        sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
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
