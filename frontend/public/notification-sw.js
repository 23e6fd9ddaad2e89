// Local notifications of the app. The page shows them through the registration (tag and payload as data) and
// closes them through getNotifications; this worker answers a click: it hands the payload to an open window of
// the app and focuses it, or opens the app with the payload in the address fragment. It makes no requests.
// The production build imports it into its shell worker; the other builds register it alone.
(() => {
  const appWindow = async () => {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const app = windows.filter((client) => !new URL(client.url).pathname.startsWith('/oidc/'));
    return app.find((client) => client.focused) ?? app.find((client) => client.visibilityState === 'visible') ?? app[0];
  };

  const openPayload = async (data) => {
    const client = await appWindow();
    if (client) {
      client.postMessage({ type: 'notification-click', data });
      // Focusing needs the click's user activation; without it the window still got the payload.
      await client.focus().catch(() => undefined);
      return;
    }
    await self.clients.openWindow(new URL(`/#notification=${encodeURIComponent(data)}`, self.registration.scope).href);
  };

  const click = (notification) => {
    notification.close();
    return openPayload(typeof notification.data === 'string' ? notification.data : '');
  };

  self.addEventListener('notificationclick', (event) => event.waitUntil(click(event.notification)));

  // Test builds register this worker with ?test-hooks: a scenario can run the click handler of a shown
  // notification, since a browser under test shows none it could click. A headless browser at times leaves a
  // notification the page showed out of its list; the click then runs on the payload the scenario saw shown.
  if (new URL(self.location.href).searchParams.has('test-hooks')) {
    self.addEventListener('message', (event) => {
      const message = event.data;
      if (typeof message !== 'object' || message === null || message.type !== 'test-click-notification') return;
      event.waitUntil(
        self.registration.getNotifications({ tag: String(message.tag) }).then((shown) => {
          if (shown.length > 0) return Promise.all(shown.map(click));
          if (typeof message.data === 'string') return openPayload(message.data);
          return undefined;
        }),
      );
    });
  }
})();
