const waitForNewShellMs = 5000;

function activated(worker: ServiceWorker | null | undefined): Promise<void> {
  if (!worker || worker.state === 'activated') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitForNewShellMs);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated' || worker.state === 'redundant') {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}

/**
 * Starts the installed web app again on its newest version: the service worker
 * fetches the new shell and takes over first, so the reload does not bring back the old one.
 */
export async function reloadApp(): Promise<void> {
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.update();
      await activated(registration.installing ?? registration.waiting);
    }
  } catch {
    // Offline or no worker: a plain reload is still the best there is.
  }
  window.location.reload();
}
