import type { LaunchLink, LinkListener } from './types';

// On the web the launch link is the page's own address ("/?postId=N").

export async function getInitialLink(): Promise<LaunchLink | null> {
  return { url: window.location.href };
}

/** History moves within the page are the links that arrive while the web app runs. */
export function addLinkListener(listener: LinkListener): () => void {
  const onPopState = () => listener({ url: window.location.href });
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
