import type { AttributionIds } from './types';

// Install attribution belongs to the app stores; the web build has none.
export function startAttribution(_ids: AttributionIds): void {}
