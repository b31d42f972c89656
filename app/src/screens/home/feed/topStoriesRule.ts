/**
 * A feed opened for a main-feed post (a push click of type 0 or a link) begins with that post; any
 * other start may begin with the top stories.
 */
export function mayOpenOnTopStories(isByNotification: boolean, notificationType: number): boolean {
  return !isByNotification || notificationType === 1;
}

/** The first page of the main feed is the top stories page. */
export function opensOnTopStories(useHomePage: string | undefined, mayOpen: boolean): boolean {
  return useHomePage === 'true' && mayOpen;
}
