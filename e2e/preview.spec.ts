import { test, expect } from './fixtures';

// Every case of the controls preview, photographed alone at phone width, for people to look at.
// The cases are shared out over a few tests, so the workers photograph them side by side.
const SHARDS = 4;
// PREVIEW_ONLY=<prefix> photographs only the cases whose id starts with it (while working on a screen).
const only = process.env.PREVIEW_ONLY ?? '';
for (let shard = 0; shard < SHARDS; shard += 1) {
  test(`every control of the preview renders, and each is photographed (part ${shard + 1} of ${SHARDS})`, async ({
    page,
    consoleErrors,
  }) => {
    // One photograph per case: the time grows with the preview.
    test.setTimeout(240_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/preview.html');
    const ids = await page
      .locator('[data-case]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-case')!));
    expect(ids.length).toBeGreaterThan(SHARDS);
    const chosen = ids.filter((id) => id.startsWith(only));
    for (const id of chosen.filter((_, index) => index % SHARDS === shard)) {
      const shot = page.getByTestId(`case-${id}`);
      await shot.scrollIntoViewIfNeeded();
      await expect(shot).toBeVisible();
      await shot.screenshot({ path: `test-results/preview/${id}.png`, animations: 'disabled' });
    }
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
}

// Animations must not make the browser lay the page out again on every frame.
test('the controls animate only properties that need no layout', async ({ page }) => {
  await page.goto('/preview.html');
  await page.waitForTimeout(500);
  const animated = await page.evaluate(() =>
    document.getAnimations().flatMap((animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      const keys = (effect?.getKeyframes() ?? []).flatMap((frame) => Object.keys(frame));
      return keys.filter((key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key));
    }),
  );
  expect(animated.length).toBeGreaterThan(0);
  const layoutFree = [
    'transform',
    'opacity',
    'translate',
    'scale',
    'rotate',
    'filter',
    'backgroundPosition',
    'color',
    'backgroundColor',
    'visibility',
    'strokeDashoffset',
    // A clip changes what is painted, never where anything is laid out.
    'clipPath',
  ];
  expect([...new Set(animated)].filter((key) => !layoutFree.includes(key))).toEqual([]);
});

// The release build's CSS minifier once kept only the prefixed form of a backdrop blur, which
// Chromium ignores: the call dialogs then showed the screen below them sharp.
test('backdrop blurs survive the release build', async ({ page }) => {
  await page.goto('/preview.html');
  const frame = page.getByTestId('call-dialog').first();
  await frame.scrollIntoViewIfNeeded();
  const blur = await frame.evaluate((node) => {
    for (let el: Element | null = node; el; el = el.parentElement) {
      const value = getComputedStyle(el).backdropFilter;
      if (value && value !== 'none') return value;
    }
    return 'none';
  });
  expect(blur).toBe('blur(10px)');
});
