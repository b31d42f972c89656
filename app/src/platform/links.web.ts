import type { LaunchLink, LinkListener } from './types';

// On the web the launch link is the page's own address ("/?postId=N").

export async function getInitialLink(): Promise<LaunchLink | null> {
  return { url: window.location.href };
}

/**
 * History moves within the page are the links that arrive while the web app runs. A move that
 * keeps the address (Back out of a page or sheet the app opened) is no link.
 */
export function addLinkListener(listener: LinkListener): () => void {
  let address = window.location.href;
  const onPopState = () => {
    if (window.location.href === address) return;
    address = window.location.href;
    listener({ url: address });
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
