/*
 * Shows the payment address in an embedded web view, with a spinner over it during loading. The
 * view asks the state's handler about a navigation and follows it only on true; the state can also
 * replace the address or close the screen.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, themed } from '../core/theme';
import { EmbeddedWebView } from '../platform/webView';
import type { RouteParams } from '../routeTypes';
import { TitleBar } from '../ui/TitleBar';
import { _MidtransPaymentPageState } from './MidtransPaymentPage.state';

export function MidtransPaymentPage(props: RouteParams['MidtransPaymentPage']) {
  const styles = useStyles();
  const ctx = useScreenContext();
  const s = useScreenState(() => new _MidtransPaymentPageState(props, ctx));
  // With pointerEvents set to none, touches pass through the spinner to the page beneath.
  return (
    <View style={styles.page}>
      <TitleBar title="Pembayaran" onClose={() => s._tutup()} />
      <View style={styles.page}>
        <EmbeddedWebView url={s._url} onShouldStartLoad={s._onNavigation} onLoadStart={s.onLoadStart} onLoadEnd={s.onLoadEnd} />
        {s._isLoading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={colors.info} accessibilityLabel="Memuat halaman pembayaran" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Pinning the spinner to all four edges lays it over the view instead of below it.
 */
const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
}));
