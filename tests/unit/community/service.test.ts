// The customer-service thread: replies told from questions, and an empty question told by its own words.
import { expect, it } from 'vitest';
import { isReply, questionProblem } from '@/pages/about/service';

it.each<[number, number | undefined, boolean]>([
  [7, 7, false],
  [0, 7, true],
  [8, 7, true],
  [7, undefined, true],
])('an entry from %i seen by user %j is a reply: %s', (from, uid, reply) =>
  expect(isReply({ from_uid: from, send_time: '', content: '' }, uid)).toBe(reply));

it('an empty question shows the input\u2019s text, anything typed may go', () => {
  expect(questionProblem('', 'Please your problem')).toBe('Please your problem');
  expect(questionProblem('Where is my deposit?', 'Please your problem')).toBeUndefined();
});
