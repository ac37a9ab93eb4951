// The match quiz end to end: a bet on an open match and its settlement by the clock, a bet refused once betting
// has closed, a stake worth nothing kept local, and the quiz bar's pages.
import type { Page } from '@playwright/test';
import { test, expect, call, type Account } from './fixtures';
import { closeRecommendations, shown, signIn } from './helpers/session';
import { toast, typePassword } from './helpers/screen';
import { expectAccessible } from './helpers/axe';
import { advanceClock, createAccount } from './helpers/hooks';

const GREEN = 'rgb(37, 175, 142)';
const RED = 'rgb(210, 73, 99)';

interface Match { team_id: number; match_status: number; guest_team_id: number; date_time: string; host_team_name: string; host_team_score: number | string; guest_team_score: number | string }
interface Player extends Account { token: string }

async function player(base: string, name: string): Promise<Player> {
  const account = { email: `${name}@quiz.test`, password: `${name}Pass2026` };
  const made = await createAccount(base, { ...account, balances: { '1': '50', '2': '100' } });
  return { ...account, token: made.token };
}

const usdt = async (base: string, who: Player) => String((await call(base, 'user/balanceQuery', { coin: 2 }, { token: who.token })).data);

async function match(base: string, who: Player, id: number): Promise<Match> {
  const a = await call<{ result: { data: { schedule_list: Match[] }[] } }>(base, 'world_cup/worldCupData', {}, { token: who.token });
  return a.data.result.data.flatMap((d) => d.schedule_list).find((m) => m.team_id === id)!;
}

/** Seconds from the sandbox's now to `ms` after the kick-off of the match. */
async function secondsTo(base: string, m: Match, afterKickoffMs: number): Promise<number> {
  const now = (await advanceClock(base, 0)) * 1000;
  return (Date.parse(m.date_time.replace(' ', 'T') + 'Z') + afterKickoffMs - now) / 1000;
}

// The sheets are pages of their own to Ionic, so the betting page is found by what it holds.
const quizPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden):has([data-kind])');

async function settled(page: Page): Promise<void> {
  await expect(shown(page)).toHaveCSS('opacity', '1');
}

/** Signed in, on the schedule through the quiz's title screen, then on the first open match's odds. */
async function firstOpenMatch(page: Page, who: Player, check = false, fromEcology = false): Promise<number> {
  await signIn(page, who);
  // The title screen's second is held still long enough to look at it.
  if (check) await page.clock.install();
  if (fromEcology) {
    // No screen links to the quiz: it opens as an application entry's page path.
    await page.goto('/pages/about/ecology');
    await shown(page).getByRole('button', { name: 'Match Quiz' }).click();
  } else await page.goto('/pages/WorldCup/WorldCup');
  await expect(page.getByText('The prize is up to $500,000', { exact: true })).toBeVisible();
  if (check) {
    await expectAccessible(page);
    await page.clock.runFor(1100);
    await page.clock.resume();
  }
  await page.waitForURL('**/pages/WorldCup/schedule');
  const open = shown(page).locator('[data-wc="match"][data-open="1"]').first();
  await expect(open).toBeVisible();
  if (check) {
    await expect(shown(page).locator('[data-stage="1"]')).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    await expectAccessible(page);
  }
  const id = Number(await open.getAttribute('data-team-id'));
  await open.click();
  await page.waitForURL('**/pages/WorldCup/quiz?info=*');
  await expect(shown(page).locator('[data-kind="host_team_s"]')).toHaveText(/^\d+\.\d{2}$/);
  return id;
}

test.beforeEach(({ page }) => closeRecommendations(page));

test('a bet on an open match takes exactly the stake, and once the match is over shows its result', async ({ page, sandbox }) => {
  const who = await player(sandbox.base, 'winner');
  const id = await firstOpenMatch(page, who, true);
  const quiz = quizPage(page);
  const odds = await quiz.locator('[data-kind="host_team_s"]').textContent();
  await quiz.locator('[data-kind="host_team_s"]').click();
  const bet = page.locator('[data-wc="bet"]');
  await expect(bet.locator('[data-wc="balance"]')).toHaveText('Balance available:100');
  await expect(quiz.locator('[data-kind="host_team_s"]')).toHaveAttribute('aria-pressed', 'true');
  await bet.locator('[data-coin="1"]').click();
  await expect(bet.locator('[data-wc="balance"]')).toHaveText('Balance available:50');
  await bet.locator('[data-coin="2"]').click();
  const stake = bet.locator('input[name="nums"]');
  await bet.locator('[data-quick="500"]').click();
  await expect(stake).toHaveValue('500');
  await stake.fill('12.345');
  await expect(stake).toHaveValue('12.34');
  await expectAccessible(page);

  const placed = page.waitForRequest((r) => r.url().endsWith('/api/world_cup/placeAnOrder'));
  await bet.locator('[data-wc="confirm"]').click();
  await expect(page.locator('.passbox .title')).toHaveText('Authorized Assets');
  await typePassword(page, who.password);
  await placed;
  await expect(toast(page, 'Bet placed')).toBeVisible();
  expect(await usdt(sandbox.base, who)).toBe('87.66');
  // The marks and the stake are cleared, and the balance shown is the new one.
  await expect(quiz.locator('[data-kind="host_team_s"]')).toHaveAttribute('aria-pressed', 'false');
  await quiz.locator('[data-kind="q_2"]').click();
  await expect(bet.locator('[data-wc="balance"]')).toHaveText('Balance available:87.66');
  await expect(stake).toHaveValue('');

  // Until the match is over the bet waits; past it, the clock settles it.
  await page.goto('/pages/WorldCup/myGuess');
  const row = shown(page).locator('[data-wc="bet"]');
  await expect(row.locator('[data-wc="result"]')).toHaveText('Waiting for results');
  const m = await match(sandbox.base, who, id);
  await expect(row.locator('[data-wc="pick"]')).toHaveText(`${m.host_team_name}|${odds}`);
  await advanceClock(sandbox.base, await secondsTo(sandbox.base, m, 2 * 3600_000 + 60_000));

  const over = await match(sandbox.base, who, id);
  expect(over.match_status).toBe(3);
  const won = Number(over.host_team_score) > Number(over.guest_team_score);
  // Stake × odds in units of 0.0001, less the stake, cut to cents.
  const paid = 1234 * Math.round(Number(odds) * 100);
  const profit = won ? Math.trunc((paid - 123400) / 100) : -1234;
  const text = `${won ? '+' : '-'}${Math.floor(Math.abs(profit) / 100)}.${String(Math.abs(profit) % 100).padStart(2, '0')}`;

  await shown(page).locator('[data-guess="schedule"]').click();
  await page.waitForURL('**/pages/WorldCup/schedule');
  const row2 = shown(page).locator(`[data-team-id="${id}"]`);
  await expect(row2.locator('[data-wc="score"]')).toHaveText(`${over.host_team_score}${over.guest_team_score}`);
  await shown(page).locator('[data-guess="myGuess"]').click();
  await page.waitForURL('**/pages/WorldCup/myGuess');
  const result = shown(page).locator('[data-wc="bet"] [data-wc="result"]');
  await expect(result).toHaveText(text);
  await expect(result).toHaveCSS('color', won ? GREEN : RED);
  await expect(shown(page).locator('[data-wc="u_yk"]')).toHaveText(won ? text.replace('+', '') : '-12.34');
  const paidText = (paid / 10000).toString();
  expect(await usdt(sandbox.base, who)).toBe(won ? String(Math.round((87.66 + Number(paidText)) * 10000) / 10000) : '87.66');
  await settled(page);
  await expectAccessible(page);
});

test('a bet on a match that has closed since the page opened is refused and moves nothing', async ({ page, sandbox }) => {
  const who = await player(sandbox.base, 'late');
  const id = await firstOpenMatch(page, who, false, true);
  // Five minutes before kick-off: betting closed ten minutes before it.
  await advanceClock(sandbox.base, await secondsTo(sandbox.base, await match(sandbox.base, who, id), -5 * 60_000));
  const quiz = quizPage(page);
  await quiz.locator('[data-kind="ping_team_s"]').click();
  const stake = page.locator('[data-wc="bet"] input[name="nums"]');
  await stake.fill('10');
  await page.locator('[data-wc="confirm"]').click();
  await typePassword(page, who.password);
  await expect(toast(page, 'Betting on this match has closed')).toBeVisible();
  expect(await usdt(sandbox.base, who)).toBe('100');
  await quiz.locator('[data-kind="ping_team_s"]').click();
  await expect(stake).toHaveValue('10');
});

test('a stake the filter leaves at nothing is never sent; the rules, the standings and the quiz bar', async ({ page, sandbox }) => {
  const who = await player(sandbox.base, 'careful');
  await firstOpenMatch(page, who);
  const quiz = quizPage(page);
  await expect(quiz.locator('.jinqius .label')).toHaveText(['0Ball', '1Ball', '2Ball', '3Ball', '4Ball', '5Ball', '6Ball', '7Ball', '8Ball+']);
  let sent = 0;
  page.on('request', (r) => void (r.url().endsWith('/api/world_cup/placeAnOrder') && sent++));
  await quiz.locator('[data-kind="q_8"]').click();
  const stake = page.locator('[data-wc="bet"] input[name="nums"]');
  await stake.fill('-5');
  await expect(stake).toHaveValue('');
  await stake.fill('0.001');
  await expect(stake).toHaveValue('0.00');
  await page.locator('[data-wc="confirm"]').click();
  await expect(toast(page, 'Please enter the stake')).toBeVisible();
  await expect(page.locator('.passbox')).toBeHidden();
  await expect(page.locator('[data-wc="bet"]')).toBeVisible();
  expect(sent).toBe(0);
  // A tap on the backdrop closes the popup and takes the mark away.
  await page.mouse.click(195, 40);
  await expect(quiz.locator('[data-kind="q_8"]')).toHaveAttribute('aria-pressed', 'false');

  await quiz.locator('[data-explain="jqsm"]').click();
  const rules = page.getByRole('dialog', { name: 'Tips' });
  await expect(rules.locator('p')).toHaveCount(5);
  await expect(rules.locator('p').first()).toContainText('Total goals');
  await expectAccessible(page);
  await rules.getByRole('button', { name: 'close' }).click();

  await page.goto('/pages/WorldCup/outcome');
  const standings = shown(page);
  await expect(standings.locator('[data-wc="group"]')).toHaveCount(8);
  await expect(standings.locator('[data-wc="group"]').first().locator('[data-wc="team"]')).toHaveCount(4);
  await expect(standings.locator('[data-wc="ext"]')).toContainText('Group matches played');
  await settled(page);
  await expectAccessible(page);
  // The quiz bar replaces the page: back from the bets leaves the quiz, not back to the standings.
  await standings.locator('[data-guess="myGuess"]').click();
  await page.waitForURL('**/pages/WorldCup/myGuess');
  await expect(shown(page).locator('[data-paged="empty"]')).toBeVisible();
  await expect(shown(page).locator('[data-wc="z_yk"]')).toHaveText('0.00');
});
