/*
 * Tests the payment screen without a real web view: a mock records the props the screen passes,
 * and the tests call those props as the device would. An address goes in through ask(), and the
 * outcome is read from the answer, the launcher's record, the page shown, the navigation stack and
 * the log. The ways of closing are told apart by the result the opener receives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import { AcademyServer } from '../../test/academyServer';
import { createTestServices, type TestServices } from '../../test/services';
import { openWithResult } from './billing.testkit';

// The native view cannot run here: a stand-in keeps the props it was given, as the device would use them.
const mockWebView: { props: WebViewProps | null } = { props: null };
// Jest lifts this call above the imports and lets its factory refer to outside variables only when
// their names begin with "mock", so mockWebView must keep that prefix.
jest.mock('react-native-webview', () => {
  // View is fetched inside the factory because an imported one could not be used there.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: WebViewProps) => {
      // Overwritten on each render, so a changed source is visible to the tests after the state
      // sets a new address.
      mockWebView.props = props;
      return <View testID="web-view" />;
    },
  };
});

let services: TestServices;
beforeEach(() => {
  services = createTestServices({ baseUrl: AcademyServer.unreachableBaseUrl });
  // Without this a test could read the props of the screen before it; cleared, webView() throws
  // until a new view has rendered.
  mockWebView.props = null;
});

const START = 'https://app.midtrans.com/snap/v4/redirection/abc';

function open() {
  return openWithResult(services, 'MidtransPaymentPage', { redirectUrl: START });
}

function webView(): WebViewProps {
  if (!mockWebView.props) throw new Error('no web view');
  return mockWebView.props;
}

/** What the web view asks before it follows an address. */
function ask(url: string, isTopFrame = true): boolean | undefined {
  let follow: boolean | undefined;
  // The question can close the screen or change its state, so it runs inside act. The answer
  // leaves through the outer variable and stays undefined if the screen passes no handler.
  act(() => {
    follow = webView().onShouldStartLoadWithRequest?.({ url, isTopFrame, loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, navigationType: 'click', mainDocumentURL: url });
  });
  return follow;
}

const INTENT = 'intent://pay/123?x=1#Intent;scheme=shopeeid;package=com.shopee.id;';
const FALLBACK = 'https://shopee.co.id/pay/123';

describe('gateway payment view', () => {
  test('loads the payment page with scripts on, no file access and every scheme let through', async () => {
    open();
    await screen.findByTestId('web-view');
    expect(webView()).toMatchObject({
      source: { uri: START },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
    });
    // The page's own first load (iOS asks for it too) and its frames are not decided.
    expect(ask(START)).toBe(true);
    // If frames were decided too, about:blank would count as external and go to the launcher; the
    // empty list below shows that it did not.
    expect(ask('about:blank', false)).toBe(true);
    expect(services.platform.opened).toEqual([]);
  });

  // In each row, launched lists the addresses offered to the launcher, whether or not an app took
  // them. Left out, launches means the launcher succeeds and shows means the view stays on START.
  test.each<[string, string, { follow: boolean; closes: boolean; launched: string[]; launches?: boolean; shows?: string }]>([
    ['https', 'https://app.midtrans.com/snap/v4/redirection/abc#/bank-transfer', { follow: true, closes: false, launched: [] }],
    ['http', 'http://bank.example/3ds?step=1', { follow: true, closes: false, launched: [] }],
    ['an app link', 'gojek://gopay/merchanttransfer?id=1', { follow: false, closes: false, launched: ['gojek://gopay/merchanttransfer?id=1'] }],
    ['an app link no app takes', 'gojek://gopay/pay', { follow: false, closes: false, launched: ['gojek://gopay/pay'], launches: false }],
    ['intent, its app installed', `${INTENT}end`, { follow: false, closes: false, launched: ['shopeeid://pay/123?x=1'] }],
    [
      'intent without its app, with a web fallback',
      `${INTENT}S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`,
      { follow: false, closes: false, launched: ['shopeeid://pay/123?x=1'], launches: false, shows: FALLBACK },
    ],
    ['intent without its app or a fallback', `${INTENT}end`, { follow: false, closes: false, launched: ['shopeeid://pay/123?x=1'], launches: false }],
    ['status_code=200', 'https://merchant.example/callback?order_id=1&status_code=200', { follow: false, closes: true, launched: [] }],
    ['status_code=200 inside another parameter', 'https://x.example/r?next=a%26status_code=200', { follow: false, closes: true, launched: [] }],
    ['transaction_status=settlement', 'https://x.example/?transaction_status=settlement', { follow: false, closes: true, launched: [] }],
    ['/finish', 'https://orvella.example/pay/finish?order_id=ORV-1', { follow: false, closes: true, launched: [] }],
  ])('%s', async (_name, url, expected) => {
    services.platform.launchSucceeds = expected.launches ?? true;
    const app = open();
    await screen.findByTestId('web-view');
    // The answer comes at once, even for an app link; the launch goes on afterwards, which is why
    // the checks below wait.
    expect(ask(url)).toBe(expected.follow);
    if (expected.closes) {
      await waitFor(() => expect(app.stack()).toEqual(['DashboardPage']));
      // Every finish marker closes the screen with true, also when it sits inside another
      // parameter, since the whole address is searched for it.
      await expect(app.result).resolves.toBe(true);
    } else {
      await waitFor(() => expect(services.platform.opened).toEqual(expected.launched));
      // The fallback was percent-encoded in the intent, so finding FALLBACK here shows that it was
      // decoded before the view took it.
      await waitFor(() => expect(webView().source).toEqual({ uri: expected.shows ?? START }));
      expect(app.stack()).toEqual(['DashboardPage', 'MidtransPaymentPage']);
    }
    // A failed launch shows the user no message; it goes to the log alone.
    expect(services.messenger.history).toEqual([]);
    if (expected.launches === false && !expected.shows) {
      // Only the part before the first colon is logged, so an intent address gives "intent" and
      // not the scheme of the app it names.
      expect(services.logLines).toEqual([`Aplikasi pembayaran tidak ditemukan: ${url.split(':')[0]}`]);
    }
  });

  test('the spinner shows while a page loads', async () => {
    open();
    await screen.findByTestId('web-view');
    expect(screen.getByLabelText('Memuat halaman pembayaran')).toBeOnTheScreen();
    // The screen's load handlers take no arguments, so an empty event is enough.
    act(() => webView().onLoadEnd?.({} as never));
    expect(screen.queryByLabelText('Memuat halaman pembayaran')).toBeNull();
    act(() => webView().onLoadStart?.({} as never));
    expect(screen.getByLabelText('Memuat halaman pembayaran')).toBeOnTheScreen();
  });

  test('the cross closes with "closed", the system back with nothing', async () => {
    let app = open();
    fireEvent.press(await screen.findByLabelText('Tutup'));
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPage']));
    await expect(app.result).resolves.toBe('closed');
    // The first screen is taken down before the second opens, as both use the same services.
    app.unmount();

    app = open();
    await screen.findByTestId('web-view');
    act(() => app.navigationRef.goBack());
    // Going back this way does not pass through the screen's own close, so the opener gets
    // undefined, distinct from both true and 'closed'.
    await expect(app.result).resolves.toBeUndefined();
  });
});
