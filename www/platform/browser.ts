/** The system browser: opens a web page outside the app, with its address bar shown. */
export interface BrowserPort {
  open(url: string): Promise<void>;
}

// Only web pages leave through here: a "javascript:" or "file:" address would run in, or read
// from, the app's own context.
export function assertWebAddress(url: string): void {
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    // Not an address at all.
  }
  if (protocol !== 'https:' && protocol !== 'http:') {
    throw new Error(`Only web addresses open in the browser: ${url}`);
  }
}

/** In a desktop browser: a new tab that gets no handle on the app's window. */
export function createWebBrowser(win: Pick<Window, 'open'> = window): BrowserPort {
  return {
    async open(url) {
      assertWebAddress(url);
      win.open(url, '_blank', 'noopener');
    },
  };
}
