import React, { useCallback } from 'react';
import { Linking, StyleSheet } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { PageFrameProps } from './pageFrameTypes';

/**
 * The page is given as text and lives at about:blank; anything else it tries to load is a
 * navigation away. A data: address is refused too: it would open a page without our policy.
 */
export function isOwnPage(url: string): boolean {
  return url === 'about:blank' || url.startsWith('about:blank#');
}

/** Where a followed link may go: web addresses only, never another app's scheme. */
const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

// A followed link opens in the system browser; the page itself stays.
function onShouldStartLoadWithRequest(request: ShouldStartLoadRequest): boolean {
  if (isOwnPage(request.url)) return true;
  if (isWebAddress(request.url)) {
    Linking.openURL(request.url).catch((error: unknown) =>
      console.log('Failed to open link:', error instanceof Error ? error.message : error),
    );
  }
  return false;
}

export function PageFrame({
  html,
  style,
  scrollEnabled,
  showsVerticalScrollIndicator = false,
  hardwareLayer,
  onMessage,
  testID,
}: PageFrameProps) {
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data),
    [onMessage],
  );
  return (
    <WebView
      testID={testID}
      source={{ html }}
      // "*" keeps every request in our own handler below; a narrower list would hand
      // unlisted addresses to the system browser instead of refusing them.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      scrollEnabled={scrollEnabled}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      showsHorizontalScrollIndicator={false}
      androidLayerType={hardwareLayer ? 'hardware' : undefined}
      onMessage={handleMessage}
      style={[styles.transparent, style]}
    />
  );
}

const styles = StyleSheet.create({ transparent: { backgroundColor: 'transparent' } });
