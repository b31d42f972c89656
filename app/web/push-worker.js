// The service worker's part in browser pushes, loaded into sw.js by scripts/finishWebBuild.mjs.
// A push carries the data the phones get: `message_data` (JSON text with the title, the text and
// the post), `postId` and `type`. A visible window of the app gets it and shows its own banner;
// otherwise a notification shows it, and a click on that goes to a window of the app, or opens
// the post's address when none is open. The page reads the messages in src/platform/push.web.ts.

const SOURCE = 'velmo-push';
const ICON = '/icons/icon-192.png';
const FALLBACK_TITLE = 'VelmoNews';

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function pushData(event) {
  if (!event.data) return null;
  try {
    const data = event.data.json();
    return isRecord(data) ? data : null;
  } catch {
    return null;
  }
}

/** The title and text the notification shows, from the push's `message_data`. */
function shownTexts(data) {
  let record = {};
  try {
    const parsed = JSON.parse(String(data.message_data));
    if (isRecord(parsed)) record = parsed;
  } catch {
    // A push without readable texts still names its post.
  }
  const details = isRecord(record.expandableDetails) ? record.expandableDetails : {};
  const title = typeof record.title === 'string' && record.title.trim() ? record.title : '';
  return {
    title: title || FALLBACK_TITLE,
    body: typeof details.message === 'string' ? details.message : '',
  };
}

/** The open windows of the app itself (it lives at "/"), not the server's other pages. */
async function appWindows() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => {
    const url = new URL(client.url);
    return url.origin === self.location.origin && url.pathname === '/';
  });
}

self.addEventListener('push', (event) => {
  const data = pushData(event);
  if (!data) return;
  event.waitUntil(
    (async () => {
      const visible = (await appWindows()).find((client) => client.visibilityState === 'visible');
      if (visible) {
        visible.postMessage({ source: SOURCE, kind: 'message', data });
        return;
      }
      const { title, body } = shownTexts(data);
      await self.registration.showNotification(title, {
        body,
        icon: ICON,
        badge: ICON,
        lang: 'te',
        dir: 'ltr',
        // A second push for the same post replaces the first rather than stacking.
        tag: `post-${String(data.postId ?? '')}`,
        // Sent so in the reader's quiet hours.
        silent: data.silent === '1',
        data,
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = isRecord(event.notification.data) ? event.notification.data : {};
  event.waitUntil(
    (async () => {
      const windows = await appWindows();
      const open =
        windows.find((client) => client.focused) ??
        windows.find((client) => client.visibilityState === 'visible') ??
        windows[0];
      if (open) {
        await open.focus().catch(() => undefined);
        open.postMessage({ source: SOURCE, kind: 'click', data });
        return;
      }
      const postId = String(data.postId ?? '');
      await self.clients.openWindow(/^[1-9]\d{0,9}$/.test(postId) ? `/?postId=${postId}` : '/');
    })(),
  );
});
