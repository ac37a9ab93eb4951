/*
 * Sends records through a query value and reads them back, by URL parsing, by the router and
 * directly. What readRecord cannot take as a record with the wanted fields becomes undefined.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { hasFields, readRecord, recordPath, recordQuery } from '@/core/query';

const isCoin = hasFields('id', 'name');

describe('a record in a query value', () => {
  // These characters have a meaning in addresses or in JSON: an unescaped & or # would cut the
  // value short, and a + would be read as a space.
  const awkward = { id: 7, name: 'a&b=c?d#e%f+g /h "i" \'j\' 中文 💰', note: '\n\t\\' };

  it('arrives unchanged through a hand-built path and through the router value', () => {
    const query = new URL('http://x' + recordPath('/pages/assets/assetsInfo', 'coin', awkward)).searchParams;
    expect(readRecord(query.get('coin'), isCoin)).toEqual(awkward);
    // recordQuery's value reads back without any URL decoding, since the router does its own
    // encoding.
    expect(readRecord(recordQuery(awkward), isCoin)).toEqual(awkward);
  });

  it('arrives unchanged through the router, by a path string and by a query record', async () => {
    // The one route matches every path, so only the query is under test.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)', component: {} }] });
    await router.push(recordPath('/pages/OTC/buyWait', 'item', awkward));
    expect(readRecord(router.currentRoute.value.query.item, isCoin)).toEqual(awkward);
    await router.push({ path: '/pages/OTC/otcChat', query: { info: recordQuery(awkward) } });
    expect(readRecord(router.currentRoute.value.query.info, isCoin)).toEqual(awkward);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{id:1'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a number', '42'],
    ['a record of another shape', '{"id":1}'],
    ['a number value', 7],
  ])('%s gives the empty state', (_, value) => expect(readRecord(value, isCoin)).toBeUndefined());

  it('takes the first of repeated query values', () => {
    // A repeated key reaches the page as an array.
    expect(readRecord(['{"id":1,"name":"x"}', '{}'], isCoin)).toEqual({ id: 1, name: 'x' });
  });
});
