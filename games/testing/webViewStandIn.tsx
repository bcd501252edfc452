// Stands in for react-native-webview in tests: draws a plain view and records every
// set of properties it was drawn with, so a test can read them and post page messages.
import React from 'react';
import { View } from 'react-native';

export const drawnWith: Record<string, any>[] = [];

export function lastWebViewProps(): Record<string, any> {
  const props = drawnWith[drawnWith.length - 1];
  if (!props) throw new Error('No web view was drawn');
  return props;
}

/** Delivers a text as if the page had posted it. */
export function postFromPage(text: string): void {
  lastWebViewProps().onMessage({ nativeEvent: { data: text } });
}

function WebView(props: Record<string, any>) {
  drawnWith.push(props);
  return <View testID={props.testID ?? 'web-view'} style={props.style} />;
}

export default WebView;
export { WebView };
