import { setUserAttribute, track } from '../../platform/analytics';
import { asyncStore } from '../../platform/asyncStore';
import { platformName } from '../../platform/device';

/** The reader's districts for the analytics service: the user attribute and one event each. */
export function reportDistricts(names: string): void {
  setUserAttribute('userLocations', names);
  for (const name of names.split(',').map((part) => part.trim())) {
    if (!name) continue;
    track('article_viewed', {
      platform: platformName,
      articleId: -1,
      articleTitle: 'location',
      category: name,
    });
  }
}

/** Reports the districts once per install; a district choice may have reported them already. */
export async function reportDistrictsOnce(selectedLocations: string): Promise<void> {
  try {
    if (!selectedLocations) return;
    if ((await asyncStore.get('isLocationSavedNew')) === 'true') return;
    reportDistricts(selectedLocations);
    await asyncStore.set('isLocationSavedNew', 'true');
  } catch (error) {
    console.warn('Districts not reported', error);
  }
}
