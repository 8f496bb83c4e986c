/*
 * Renders the iframe version of the view into a real document and checks how link clicks inside
 * the frame reach the navigation rule. show mounts the view, fires the first load and returns the
 * recorded calls with the frame's document; click then plays a link in that document.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { EmbeddedWebView } from './webView';

// A real document (react-dom in jsdom), as the payment view's iframe needs one; this resolves to webView.web.tsx.
let root: Root;
let host: HTMLDivElement;

beforeAll(() => {
  // React expects this flag wherever act is used, and warns without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function show(decide: (url: string) => boolean) {
  const calls = { asked: [] as string[], starts: 0, ends: 0 };
  act(() =>
    root.render(
      <EmbeddedWebView
        url="about:blank"
        onShouldStartLoad={(url) => {
          calls.asked.push(url);
          return decide(url);
        }}
        onLoadStart={() => void calls.starts++}
        onLoadEnd={() => void calls.ends++}
      />,
    ),
  );
  const frame = host.querySelector('iframe')!;
  // The load handler attaches the click listener to the frame's document, so it has to run before
  // a test clicks.
  act(() => void frame.dispatchEvent(new Event('load')));
  return { calls, doc: frame.contentDocument! };
}

// Addresses within the blank page: jsdom follows only those, while the frame's rule sees them as any other.
function click(doc: Document, href: string, target = '') {
  const link = doc.createElement('a');
  link.href = href;
  link.target = target;
  doc.body.appendChild(link);
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  link.dispatchEvent(event);
  return event;
}

describe('the payment iframe', () => {
  test('the first page loads without a question; a link click is put to the rule before it leaves', () => {
    const { calls, doc } = show((url) => !url.includes('status_code=200'));
    expect(calls).toEqual({ asked: [], starts: 1, ends: 1 });

    const allowed = click(doc, 'about:blank#step2');
    expect(allowed.defaultPrevented).toBe(false);
    const stopped = click(doc, 'about:blank#finish?status_code=200&transaction_status=settlement');
    expect(stopped.defaultPrevented).toBe(true);
    expect(calls.asked).toEqual(['about:blank#step2', 'about:blank#finish?status_code=200&transaction_status=settlement']);
    // One start from mounting and one from the allowed click; the stopped click adds none.
    expect(calls.starts).toBe(2);
  });

  test('a link to a new window opens in the frame instead, so the rule still sees where it goes', () => {
    const { calls, doc } = show(() => true);
    const event = click(doc, 'about:blank#other', '_blank');
    // The rule said yes, yet the default is still prevented, because the view assigns the address
    // to the frame itself.
    expect(event.defaultPrevented).toBe(true);
    expect(calls.asked).toEqual(['about:blank#other']);
  });
});
