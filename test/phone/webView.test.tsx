/*
 * Renders the app's EmbeddedWebView and plays the part of Android around it. renderView finds the
 * host element that stands where the native view would be; the tests read its props or call its
 * handlers with events shaped as Android sends them. What the screen was told or asked is gathered
 * in calls, and the decision sent back is read from the native module's mock.
 */
import { act, render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { EmbeddedWebView } from '../../src/platform/webView';

// react-native-webview's own JavaScript runs: its Android view, its origin filter and its answer to the
// native view's "may this page load?". Only the native module and the native view (a host element here) are below.
const webViewModule = { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() };
NativeModules.RNCWebViewModule = webViewModule;

type NativeView = { props: Record<string, unknown> & Record<'onShouldStartLoadWithRequest' | 'onLoadingStart' | 'onLoadingFinish', (event: unknown) => void> };

/**
 * Renders with the given decision and counts what the screen hears. Each address is noted in asked
 * before decide answers, so an empty list means the screen was not consulted.
 */
function renderView(decide: (url: string) => boolean) {
  const calls = { start: 0, end: 0, asked: [] as string[] };
  const screen = render(
    <EmbeddedWebView
      url="https://app.sandbox.midtrans.com/snap/v4/redirection/abc"
      onShouldStartLoad={(url) => (calls.asked.push(url), decide(url))}
      onLoadStart={() => (calls.start += 1)}
      onLoadEnd={() => (calls.end += 1)}
    />,
  );
  // The host element is found by its native name, a string that the typings don't allow as a type,
  // hence the casts. If none is found, view is undefined and the test fails at its first use.
  const [view] = screen.UNSAFE_root.findAll((node) => node.type === ('RNCWebView' as never)) as unknown as NativeView[];
  return { view: view!, calls };
}

/**
 * A request for the main page unless isTopFrame is passed as false. The lockIdentifier is the
 * number under which Android waits for the decision.
 */
const navigation = (url: string, lockIdentifier: number, isTopFrame = true) => ({
  nativeEvent: { url, lockIdentifier, isTopFrame, navigationType: 'other', title: '', loading: true, canGoBack: false, canGoForward: false },
});

// Only recorded calls are cleared; isFileUploadSupported goes on answering false.
beforeEach(() => jest.clearAllMocks());

describe('payment web view (react-native-webview on Android)', () => {
  test('the native view gets the page and a locked-down setting: no file access, no new windows', () => {
    const { view } = renderView(() => true);
    expect(view.props).toMatchObject({
      newSource: { uri: 'https://app.sandbox.midtrans.com/snap/v4/redirection/abc' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      messagingEnabled: false,
    });
  });

  test.each([
    ['a page the screen lets load', 'https://app.sandbox.midtrans.com/snap/v4/finish?status_code=200', true],
    ["an e-wallet's app link the screen stops", 'gojek://gopay/merchanttransfer?tref=1', false],
  ])('%s: the screen decides, and its answer goes back to Android under the lock of the request', async (_name, url, decision) => {
    const { view, calls } = renderView(() => decision);
    await act(async () => view.props.onShouldStartLoadWithRequest(navigation(url, 7)));
    // Asked exactly once, also for the gojek address, which shows that the library's origin filter
    // passes app links on to the screen and doesn't settle them itself.
    expect(calls.asked).toEqual([url]);
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(decision, 7);
  });

  test("a frame inside the page loads without asking the screen", async () => {
    const { view, calls } = renderView(() => false);
    // The screen here would refuse everything, yet Android is told true below, so that answer
    // can't have come from the screen.
    await act(async () => view.props.onShouldStartLoadWithRequest(navigation('https://ads.example/frame', 8, false)));
    expect(calls.asked).toEqual([]);
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(true, 8);
  });

  test("the native view's load events reach the screen's load start and end", async () => {
    const { view, calls } = renderView(() => true);
    // One event serves both handlers; which handler is called, not the event's content, tells
    // start from end.
    const event = { nativeEvent: { url: 'https://app.sandbox.midtrans.com/x', loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 } };
    await act(async () => view.props.onLoadingStart(event));
    await act(async () => view.props.onLoadingFinish(event));
    expect(calls).toMatchObject({ start: 1, end: 1 });
  });
});
