/** A first start opens on onboarding, which leads to the district picker before the feed. */
export const OPENS_ON_ONBOARDING = true;
