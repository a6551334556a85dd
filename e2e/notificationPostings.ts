/**
 * Counts the notifications a realm (the page or the service worker) has finished posting.
 * Chromium lists a registration's notifications by reconciling its store with what is on screen,
 * and drops one whose posting is still under way while that runs; so a test reads the list only
 * once every posting it caused has finished. Both functions run inside the browser, so they stay
 * self-contained.
 */
export function countPostings() {
  const realm = globalThis as unknown as { postings?: number };
  if (realm.postings !== undefined) return;
  realm.postings = 0;
  const post = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (...args) {
    return post.apply(this, args).finally(() => {
      realm.postings! += 1;
    });
  };
}

export function postings(): number {
  return (globalThis as unknown as { postings?: number }).postings ?? 0;
}
