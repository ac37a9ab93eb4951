// The password-confirmed action and the amount field, with a fake password box and fake calls.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { NoAnswer } from '@/core/noAnswer';
import { decimalInput, wholeNumber } from '@/core/amount';
import type { PassboxHandle, PassboxOpening } from '@/components/passbox';

/**
 * Vitest lifts the `vi.mock` calls above the rest of the module, so the list their factory pushes
 * to is created with `vi.hoisted` and exists by the time a factory runs.
 */
const shown = vi.hoisted(() => [] as string[]);
vi.mock('@/core/utils', () => ({ tips: (t: string) => shown.push(t) }));
vi.mock('@/core/i18n', () => ({ currentLanguage: () => 'en' }));

/**
 * Imported after the mocks are registered, so whatever the two composables take from the mocked
 * modules resolves to the fakes above.
 */
const { usePasswordAction } = await import('@/composables/usePasswordAction');
const { useAmountField } = await import('@/composables/useAmountField');

/** A box that waits to be confirmed or dismissed by the test. */
function fakeBox() {
  // Collects the options of each opening, so a test can check both how often the box opened and
  // what it was given.
  const openings: PassboxOpening[] = [];
  let answer: ((p: string | undefined) => void) | undefined;
  const handle: PassboxHandle = {
    tanchuan: async () => {},
    open: (o = {}) => {
      openings.push(o);
      // The promise stays pending and its resolver is kept in `answer`. A further opening would
      // overwrite the resolver, so `confirm` reaches the latest one.
      return new Promise((r) => (answer = r));
    },
  };
  // Passing a text stands for a typed password, `undefined` for a dismissal. Before the first
  // opening there is no resolver and the call does nothing, which is why the tests wait a tick
  // before confirming.
  return { box: ref(handle), openings, confirm: (p: string | undefined) => answer?.(p) };
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run first. After one tick
 * `run` has got as far as it can without the test's answer.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, because the mocked `tips` holds this very array.
  shown.length = 0;
});

describe('password-confirmed action', () => {
  it('checks first, opens the box with the price, sends the password, then refreshes on success', async () => {
    const { box, openings, confirm } = fakeBox();
    const steps: string[] = [];
    const pay = usePasswordAction(box);
    const done = pay.run({
      check: () => undefined,
      price: () => '12.5MAVO',
      emptyTip: () => 'Type it',
      // The comma expression records the step and then yields `true`, which `run` takes as a
      // success.
      send: async (p) => (steps.push(`send ${p}`), true),
      answered: (ok) => steps.push(`answered ${ok}`),
      refresh: () => steps.push('refresh'),
    });
    // Without this wait `confirm` could come before the box is open; the answer would be lost and
    // `done` would never settle.
    await tick();
    expect(openings).toEqual([{ price: '12.5MAVO', emptyTip: 'Type it' }]);
    expect(pay.busy.value).toBe(true);
    confirm('secret');
    await done;
    expect(steps).toEqual(['send secret', 'answered true', 'refresh']);
    expect(pay.busy.value).toBe(false);
  });

  it('a failing check shows its text and opens nothing', async () => {
    const { box, openings } = fakeBox();
    const send = vi.fn();
    // Awaited directly, with no confirmation: a check that returns a text ends the run before
    // there is a box to answer.
    await usePasswordAction(box).run({ check: () => 'Enter the amount of minted NUMA', send });
    expect(shown).toEqual(['Enter the amount of minted NUMA']);
    expect(openings).toHaveLength(0);
    expect(send).not.toHaveBeenCalled();
  });

  it('a second tap while the box is open or the call is out does nothing', async () => {
    const { box, openings, confirm } = fakeBox();
    let answer!: (ok: boolean) => void;
    const send = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const pay = usePasswordAction(box);
    const first = pay.run({ send });
    await tick();
    // Tapped while the box is open. Had this run opened a box of its own, the await would hang, as
    // nobody answers it.
    await pay.run({ send });
    confirm('pw');
    await tick();
    // Tapped again once the password is in and `send` is waiting, so the second half of the busy
    // period is covered too.
    await pay.run({ send });
    answer(true);
    await first;
    expect(openings).toHaveLength(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a dismissed box sends nothing and frees the action', async () => {
    const { box, confirm } = fakeBox();
    const send = vi.fn();
    const pay = usePasswordAction(box);
    const done = pay.run({ send });
    await tick();
    confirm(undefined);
    await done;
    expect(send).not.toHaveBeenCalled();
    expect(pay.busy.value).toBe(false);
  });

  it('a refusal runs the answer step but no refresh', async () => {
    const { box, confirm } = fakeBox();
    const steps: string[] = [];
    // `send` resolving to `false` is an answer, unlike the thrown `NoAnswer` in the table below,
    // so `answered` still runs and receives `false`.
    const done = usePasswordAction(box).run({ send: async () => false, answered: (ok) => steps.push(`answered ${ok}`), refresh: () => steps.push('refresh') });
    await tick();
    confirm('pw');
    await done;
    expect(steps).toEqual(['answered false']);
  });

  // Each row gives the reason, the tips expected and the steps expected. Only `transport` leaves
  // the outcome open, so it alone shows a text and refreshes; `answered` appears in no row.
  it.each([
    ['transport', ['No answer from the service: the result is not known; figures refreshed'], ['refresh']],
    ['offline', [], []],
    ['ended', [], []],
  ] as const)('no answer (%s): says %j once and runs %j', async (reason, said, steps) => {
    const { box, confirm } = fakeBox();
    const ran: string[] = [];
    const pay = usePasswordAction(box);
    const done = pay.run({ send: async () => { throw new NoAnswer(reason); }, answered: () => ran.push('answered'), refresh: () => ran.push('refresh') });
    await tick();
    confirm('pw');
    // The run resolves although `send` threw: a rejection here would fail the test, so `NoAnswer`
    // must be handled inside the action.
    await done;
    expect(shown).toEqual(said);
    expect(ran).toEqual(steps);
    expect(pay.busy.value).toBe(false);
  });
});

describe('amount field', () => {
  it('keeps the filtered text on every keystroke', () => {
    const field = useAmountField((t) => decimalInput(t, 8));
    expect(field.typed('12.30')).toBe('12.30');
    // Deleting the last character of "12.30" must leave "12.3". The field therefore keeps text and
    // does not reformat it as a number.
    expect(field.typed('12.3')).toBe('12.3');
    expect(field.text.value).toBe('12.3');
    // The second point ends the number, so "12.3.4" falls back to "12.3". The returned text,
    // `text` and the input's bound value have to agree.
    expect(field.typed('12.3.4')).toBe('12.3');
    expect(field.input.value.value).toBe('12.3');
  });

  it('binds to a text the screen already holds', () => {
    const num = ref('');
    // Given a ref as second argument, the field writes into it instead of a text of its own. The
    // whole-number filter drops the point and joins the digits, hence "15".
    useAmountField(wholeNumber, num).typed('1.5');
    expect(num.value).toBe('15');
  });
});
