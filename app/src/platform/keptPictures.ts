import { Image } from 'expo-image';

// A picture fetched ahead into the image view's disk cache, so that it shows without the network.

export async function keepPicture(url: string): Promise<void> {
  try {
    if (!(await Image.prefetch(url, 'memory-disk'))) console.warn('Picture not kept', url);
  } catch (error) {
    console.warn('Picture not kept', url, error);
  }
}
