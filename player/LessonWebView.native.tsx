/*
 * Shows one lesson page in the platform's web view and passes what the page posts to the caller,
 * as the message text plus the address of the page that sent it. It keeps no state and does not
 * interpret messages.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import type { LessonWebViewProps } from './lessonWebViewTypes';

/**
 * Lesson pages come over HTTP (the local server or the content server), so the web view gets
 * no access to files.
 */
export function LessonWebView({ uri, onMessage, privateMode, testID }: LessonWebViewProps) {
  // With privateMode the view runs incognito and without a cache; otherwise both props are
  // undefined, which leaves the library's own defaults in force instead of forcing a value.
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      cacheEnabled={privateMode ? false : undefined}
      incognito={privateMode ? true : undefined}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      onMessage={(event) => onMessage(event.nativeEvent.data, event.nativeEvent.url)}
      onError={(event) => console.log('WebView error:', event.nativeEvent)}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000' } });
