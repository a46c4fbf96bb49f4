// Push messages must show a notification: the browser subscribes with userVisibleOnly.
self.addEventListener('push', (event) => {
  const body = event.data ? event.data.text() : '';
  event.waitUntil(self.registration.showNotification('Periódico ORVEL', { body }));
});
