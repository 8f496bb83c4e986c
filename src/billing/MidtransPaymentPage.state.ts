import { ScreenState } from '../core/screenState';
import type { RouteParams } from '../routeTypes';

export type NavigationDecision = 'finish' | 'follow' | 'external';

const END_MARKERS = ['status_code=200', 'transaction_status=settlement', '/finish'];

/** What the payment view does with an address it is about to open. */
export function decideNavigation(url: string): NavigationDecision {
  if (END_MARKERS.some((marker) => url.includes(marker))) return 'finish';
  if (url.startsWith('http://') || url.startsWith('https://')) return 'follow';
  return 'external';
}

interface IntentAddress {
  /** The app's own address, rebuilt from the intent's scheme; null when it names none. */
  appUrl: string | null;
  fallbackUrl: string | null;
}

/** Reads an Android "intent://…#Intent;scheme=…;S.browser_fallback_url=…;end" address. */
export function readIntentAddress(url: string): IntentAddress | null {
  const match = /^intent:\/\/([^#]*)#Intent;(.*?);?end;?$/i.exec(url);
  if (!match) return null;
  const [, rest, extras = ''] = match;
  const values = new Map<string, string>();
  for (const part of extras.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) values.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const scheme = values.get('scheme');
  let fallbackUrl: string | null = null;
  const fallback = values.get('S.browser_fallback_url');
  if (fallback) {
    try {
      fallbackUrl = decodeURIComponent(fallback);
    } catch {
      fallbackUrl = null;
    }
  }
  return { appUrl: scheme ? `${scheme}://${rest}` : null, fallbackUrl };
}

export class _MidtransPaymentPageState extends ScreenState<RouteParams['MidtransPaymentPage']> {
  _isLoading = true;
  /** The page the view shows; an app link's web fallback replaces it. */
  _url = this.widget.redirectUrl;
  private closed = false;

  readonly onLoadStart = () => {
    this.setState(() => (this._isLoading = true));
  };

  readonly onLoadEnd = () => {
    this.setState(() => (this._isLoading = false));
  };

  /** Whether the view should follow the navigation. */
  readonly _onNavigation = (url: string): boolean => {
    switch (decideNavigation(url)) {
      case 'finish':
        this.close(true);
        return false;
      case 'follow':
        return true;
      case 'external':
        void this._bukaAplikasi(url);
        return false;
    }
  };

  /** An e-wallet or bank app; a page that no app takes stays as it is. */
  async _bukaAplikasi(url: string): Promise<void> {
    const { urlLauncher } = this.ctx.platform;
    const intent = readIntentAddress(url);
    if (intent === null) {
      if (!(await urlLauncher.open(url))) this.notFound(url);
      return;
    }
    if (intent.appUrl !== null && (await urlLauncher.open(intent.appUrl))) return;
    const fallback = intent.fallbackUrl;
    if (fallback === null || decideNavigation(fallback) === 'external') {
      this.notFound(url);
      return;
    }
    if (!this.mounted) return;
    if (decideNavigation(fallback) === 'finish') this.close(true);
    else this.setState(() => (this._url = fallback));
  }

  _tutup() {
    this.close('closed');
  }

  private notFound(url: string) {
    // The launcher logs its own error; the address itself may carry payment details.
    this.ctx.log(`Aplikasi pembayaran tidak ditemukan: ${url.split(':')[0]}`);
  }

  private close(result: true | 'closed') {
    if (this.closed || !this.mounted) return;
    this.closed = true;
    this.ctx.navigator.pop(result);
  }
}
