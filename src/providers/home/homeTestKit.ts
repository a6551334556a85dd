import { HomePageProvider } from './homePageProvider';

/** A new discovery holder and the count of its notifications so far. */
export function watched(): { home: HomePageProvider; notified: () => number } {
  const home = new HomePageProvider();
  let count = 0;
  home.addListener(() => count++);
  return { home, notified: () => count };
}
