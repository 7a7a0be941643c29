/** The phone's mail handler: starts a message to an address. */
export interface MailPort {
  compose(address: string): void;
}

/**
 * Follows a "mailto:" link; the web view hands it to the system's mail app on a phone, the browser
 * to its mail handler on a desktop. The same on both.
 */
export function createMailHandler(
  follow: (href: string) => void = (href) => window.location.assign(href),
): MailPort {
  return {
    compose(address) {
      follow(`mailto:${encodeURI(address.trim())}`);
    },
  };
}
