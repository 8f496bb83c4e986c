import { useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

export interface EmbeddedWebViewProps {
  /** The page to show; a new value loads it. */
  url: string;
  /** Asked before each navigation after the first load; false keeps the view where it is. */
  onShouldStartLoad: (url: string) => boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  style?: StyleProp<ViewStyle>;
}

// Every scheme passes the library's own filter, so that the screen's rule decides about app links.
const ALL_ORIGINS = ['*'];

export function EmbeddedWebView({ url, onShouldStartLoad, onLoadStart, onLoadEnd, style }: EmbeddedWebViewProps) {
  // Required on first use: the library looks up its native module as soon as it is loaded, and only
  // the payment screen needs it, so the app's start and every other screen do without.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  // iOS asks for the page's own first load too; that one is not a navigation to decide.
  const pending = useRef<string | null>(url);
  useEffect(() => {
    pending.current = url;
  }, [url]);
  const decide = (request: ShouldStartLoadRequest) => {
    if (!request.isTopFrame) return true;
    if (pending.current === request.url) {
      pending.current = null;
      return true;
    }
    return onShouldStartLoad(request.url);
  };
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={decide}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      webviewDebuggingEnabled={__DEV__}
      // Pages that open a new window stay in this view, where the rule above sees them.
      setSupportMultipleWindows={false}
      style={[styles.view, style]}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
