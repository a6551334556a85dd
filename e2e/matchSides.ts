import type { Locator, Page, Response } from '@playwright/test';
import { isRecord } from '../devserver/json';
import { MODERATOR_ID } from '../devserver/seed';
import type { TestControl } from '../devserver/testControl';
import { text } from './uiText';
import type { Side } from './conversationSides';
import { expect } from './fixtures';
import { E2E_BACKEND } from './ports';

export const MATCH_PATH = '/api/v1/core/match-management/match';
export const LOCATION_PATH = '/api/v1/core/users/me/location';

/** The two accounts of the match tab's journeys; both hold coins enough for a throne bid. */
export const DERYA = { id: 16, name: 'Derya Kaya', email: 'derya@example.test' };
export const MERT = { id: 17, name: 'Mert Yilmaz', email: 'mert@example.test' };
/** A moderator: searches without credit and has the way to the review lists. */
export const SELIN = { id: MODERATOR_ID, name: 'Selin Kaya', email: 'selin.mod@example.test' };

/** The parts of one side's match tab (and of what it opens) the journeys work with. */
export function matchTab(side: Side) {
  const { page } = side;
  const tab = page.getByTestId('match-page');
  const card = page.getByTestId('matched-user-card');
  return {
    tab,
    map: tab.getByTestId('interactive-map'),
    button: tab.getByTestId('match-button'),
    filterButton: tab.getByTestId('match-filter-button'),
    miles: tab.getByTestId('miles-chip'),
    location: tab.getByTestId('location-button'),
    moderator: tab.getByTestId('moderator-button'),
    intro: tab.getByTestId('intro-text'),
    informOne: tab.getByTestId('inform-one'),
    ribbon: tab.getByTestId('edict-ribbon'),
    crown: tab.getByRole('button', { name: 'throne', exact: true }),
    card,
    cardButton: (key: string) => card.getByRole('button', { name: text(key), exact: true }),
    /** A route of the navigator by its name (its stack entry, the outermost so named): a page, dialog or sheet. */
    route: (name: string): Locator => page.locator(`[data-route="${name}"]`).first(),
    shot: (step: string) =>
      page.screenshot({
        animations: 'disabled',
        path: `test-results/screens/match-${step}-${side.name.split(' ')[0]!.toLowerCase()}.png`,
      }),
  };
}

export type MatchTab = ReturnType<typeof matchTab>;

/** One match reply's partner, as the backend chose them. */
export interface MatchedPartner {
  id: string;
  name: string;
  intro: string;
  milesEarned: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The miles a chip label stands for, and how far off the label may be: "3.1 k" is 3100 give or
 * take 50, "12.50" is 12.5 give or take 0.005.
 */
export function milesOf(label: string): { miles: number; within: number } {
  const found = /^(\d+(?:\.\d+)?)( k)?$/.exec(label.trim());
  if (!found) throw new Error(`not a miles label: ${label}`);
  return found[2]
    ? { miles: Number(found[1]) * 1000, within: 50 }
    : { miles: Number(found[1]), within: 0.005 };
}

/**
 * The next reply of the match search as the page receives it; starts listening at once, so it
 * is called before the action that leads to the search.
 */
export function nextMatchReply(page: Page): Promise<MatchedPartner> {
  return page
    .waitForResponse(
      (response: Response) =>
        new URL(response.url()).pathname === MATCH_PATH && response.request().method() === 'POST',
      { timeout: 20_000 },
    )
    .then(async (response) => {
      expect(response.status()).toBe(200);
      const body: unknown = await response.json();
      const data = isRecord(body) ? body.data : undefined;
      if (!isRecord(data)) throw new Error('match reply without a partner');
      return {
        id: textOf(data.id),
        name: textOf(data.name),
        intro: textOf(data.intro),
        milesEarned: textOf(data.milesEarned),
      };
    });
}

/**
 * Waits through the reveal of a found partner: the intro over the map, then the card with the
 * partner's name once the map has flown there.
 */
export async function expectRevealed(tab: MatchTab, partner: MatchedPartner): Promise<void> {
  if (partner.intro !== '') await expect(tab.intro).toHaveText(partner.intro, { timeout: 10_000 });
  await expect(tab.card).toBeVisible({ timeout: 15_000 });
  await expect(tab.card.getByTestId('partner-name')).toContainText(partner.name, { ignoreCase: true });
}

/** How many match searches the backend has had since its request log was last cleared. */
export async function matchSearches(control: TestControl): Promise<number> {
  return (await control.requests(MATCH_PATH)).filter((r) => r.method === 'POST').length;
}

/** A GET of the backend as the user, the envelope's "data". */
export async function readAs(control: TestControl, userId: number, path: string): Promise<unknown> {
  const token = (await control.session(userId)).access_token;
  const response = await fetch(`${E2E_BACKEND}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.status).toBe(200);
  const body: unknown = await response.json();
  return isRecord(body) ? body.data : undefined;
}

export { text };
