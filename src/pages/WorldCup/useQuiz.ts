// State of the betting page: the match and its odds, the marks, the coin and stake, both balances, and the bet
// through the password box.
import { ref, type Ref } from 'vue';
import { ask, act } from '@/core/call';
import { plain } from '@/core/amount';
import { tips } from '@/core/utils';
import { ignoreNoAnswer } from '@/core/noAnswer';
import { useAmountField } from '@/composables/useAmountField';
import { usePasswordAction } from '@/composables/usePasswordAction';
import type { PassboxHandle } from '@/components/passbox';
import type { Odds, QuizMatch } from '@/core/paths/worldCup';
import { sendableStake, stakeFilter } from './quiz';

export function useQuiz(info: QuizMatch | undefined, box: Ref<PassboxHandle | undefined>) {
  const oddsInfo = ref<Odds>();
  const guoj = ref(-1);
  const goal = ref(-1);
  const xd_type = ref('');
  const coins = ref<1 | 2>(2);
  const stake = useAmountField(stakeFilter);
  const nums = stake.text;
  const balances = ref<Record<1 | 2, string>>({ 1: '', 2: '' });
  const sheet = ref(false);
  const pay = usePasswordAction(box);
  // The popup's confirm waits for the popup to be gone before the password box rises.
  let confirming = false;

  function loadBalance(coin: 1 | 2): void {
    ask('user/balanceQuery', { coin }, { quiet: true }).then((data) => {
      if (typeof data === 'number' || typeof data === 'string') balances.value = { ...balances.value, [coin]: plain(data) };
    }, ignoreNoAnswer);
  }

  function load(): void {
    if (info) {
      ask('world_cup/oddsDetails', { team_id: info.team_id }, { quiet: true }).then((data) => {
        if (data && typeof data === 'object') oddsInfo.value = data;
      }, ignoreNoAnswer);
    }
    loadBalance(2);
    loadBalance(1);
  }

  /** A tap on an option: it is marked, becomes the bet kind, and the bet popup opens. */
  function pick(kind: string, winner: number, goals: number): void {
    guoj.value = winner;
    goal.value = goals;
    xd_type.value = kind;
    sheet.value = true;
  }

  /** However the popup closes, the marks go; the bet kind stays. */
  function closed(): void {
    guoj.value = -1;
    goal.value = -1;
    if (!confirming) return;
    confirming = false;
    place();
  }

  /** The popup's confirm: a stake worth nothing is never sent, so the popup stays open for it. */
  function confirm(emptyTip: string): void {
    if (!sendableStake(nums.value)) {
      tips(emptyTip);
      return;
    }
    confirming = true;
    sheet.value = false;
  }

  function place(): void {
    if (!info) return;
    const match = info;
    // "12." means 12: the point alone is no part of the figure.
    const num = nums.value.replace(/\.$/, '');
    void pay.run({
      send: (password) => act('world_cup/placeAnOrder', { team_id: match.team_id, coin: coins.value, xd_type: xd_type.value, num, password }, { confirm: true }),
      answered: (accepted) => {
        if (!accepted) return;
        guoj.value = -1;
        goal.value = -1;
        nums.value = '';
      },
      refresh: () => {
        loadBalance(2);
        loadBalance(1);
      },
    });
  }

  return { oddsInfo, guoj, goal, xd_type, coins, stake, nums, balances, sheet, busy: pay.busy, load, pick, closed, confirm };
}
