/**
 * A first visit on the web reads at once (often a shared link from a chat): onboarding waits
 * behind an invitation in the feed instead.
 */
export const OPENS_ON_ONBOARDING = false;
