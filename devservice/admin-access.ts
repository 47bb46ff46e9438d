/**
 * Who may use the admin API under /dev/. It resets the service and lists activation codes, so a web
 * page the developer happens to visit must not reach it: the Host must name this machine (a page
 * that rebinds its own host name to 127.0.0.1 still sends that name), and a request sent by a page
 * must come from a page on this machine. The address the service is published under counts as
 * its own, so an emulator or a phone given PUBLIC_BASE_URL keeps working.
 */

const hostHeaderForm = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

export function isLoopbackHostName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** The host name of a Host header, lower case; undefined when the header is no plain host and port. */
function hostNameOf(hostHeader: string): string | undefined {
  const match = hostHeaderForm.exec(hostHeader.trim());
  return match?.[1]?.toLowerCase();
}

export interface AdminAccess {
  /** Why the request is refused, or undefined when it may be answered. */
  refusal(host: string | undefined, origin: string | undefined): string | undefined;
}

export function adminAccess(publicBaseUrl: string | undefined): AdminAccess {
  const published = publicBaseUrl ? new URL(publicBaseUrl) : undefined;
  const ownHost = (name: string) =>
    isLoopbackHostName(name) || (published !== undefined && name === published.hostname.toLowerCase());
  return {
    refusal(host, origin) {
      const name = host === undefined ? undefined : hostNameOf(host);
      if (name === undefined || !ownHost(name)) {
        return 'The admin API answers only at this machine’s loopback addresses';
      }
      if (origin === undefined) return undefined;
      let page: URL;
      try {
        page = new URL(origin);
      } catch {
        return 'The admin API does not answer pages of other sites';
      }
      const fromHere = (page.protocol === 'http:' || page.protocol === 'https:') && ownHost(page.hostname);
      return fromHere ? undefined : 'The admin API does not answer pages of other sites';
    },
  };
}
