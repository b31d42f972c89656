import * as Linking from 'expo-linking';

import type { LaunchLink, LinkListener } from './types';

// Post links are App Links / Universal Links to our short-link pages, or the app's own scheme.

export async function getInitialLink(): Promise<LaunchLink | null> {
  const url = await Linking.getInitialURL();
  return url ? { url } : null;
}

export function addLinkListener(listener: LinkListener): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener({ url }));
  return () => subscription.remove();
}
