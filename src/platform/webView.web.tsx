import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps } from './webView';

/**
 * The payment page in an iframe. Only pages of the app's own origin can be observed: their link
 * clicks and form submissions are put to `onShouldStartLoad` before they leave, and every page that
 * has loaded (redirects included) is put to it afterwards, so an end address still closes the view.
 */
export function EmbeddedWebView({ url, onShouldStartLoad, onLoadStart, onLoadEnd, style }: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onShouldStartLoad, onLoadStart, onLoadEnd });
  const firstLoad = useRef(true);
  useEffect(() => {
    handlers.current = { onShouldStartLoad, onLoadStart, onLoadEnd };
  });

  useEffect(() => {
    firstLoad.current = true;
    handlers.current.onLoadStart();
  }, [url]);

  const loaded = () => {
    const { onShouldStartLoad: decide, onLoadEnd: end } = handlers.current;
    const win = frame.current?.contentWindow;
    let doc: Document | null = null;
    try {
      doc = win?.document ?? null;
    } catch {
      // Another origin: nothing more can be seen.
    }
    const wasFirst = firstLoad.current;
    firstLoad.current = false;
    end();
    if (!win || !doc) return;
    if (!wasFirst && doc.location.href !== 'about:blank' && !decide(doc.location.href)) return;
    doc.addEventListener('click', (event) => onClick(event, win), true);
    doc.addEventListener('submit', onSubmit, true);
  };

  const ask = (event: Event, target: string): boolean => {
    if (!handlers.current.onShouldStartLoad(target)) {
      event.preventDefault();
      return false;
    }
    return true;
  };

  const onClick = (event: MouseEvent, win: Window) => {
    // The frame's elements are not instances of this window's classes: look, don't test the class.
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!link || event.defaultPrevented) return;
    if (!ask(event, link.href)) return;
    handlers.current.onLoadStart();
    if (link.target !== '' && link.target !== '_self') {
      // A new window would escape the rule: the page opens here instead.
      event.preventDefault();
      win.location.assign(link.href);
    }
  };

  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement;
    if (ask(event, form.action)) handlers.current.onLoadStart();
  };

  return (
    <View style={[styles.view, style]}>
      <iframe ref={frame} src={url} title="Pembayaran" onLoad={loaded} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', background: 'transparent' } as const;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
