// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';

import { startFakeBackend } from './server.mjs';

/** @type {Awaited<ReturnType<typeof startFakeBackend>>} */
let backend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// The tests share one server, so orders paid and requests logged by one case must be cleared
// before the next.
beforeEach(() => backend.control.reset());

const UNPAID = 'test-unpaid-artist-token';

/** @param {string} path @param {Record<string, string>} [fields] */
async function post(path, fields = {}) {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accesstokenapp: UNPAID },
    body: new URLSearchParams(fields).toString(),
  });
  // Returns the parsed body, so `status` in the tests is the field inside the reply; `reportPaid`
  // returns the HTTP status instead.
  return res.json();
}

/** @param {unknown} ref */
async function reportPaid(ref) {
  // With `ref` undefined, `JSON.stringify` drops the key and sends `{}`, which is the "no
  // reference" case.
  const res = await fetch(`${backend.url}/__fake/pay`, { method: 'POST', body: JSON.stringify({ ref }) });
  return res.status;
}

// The third column names the field of the order's data that holds the payment reference; the
// status query uses `orderNo` instead.
it.each([
  ['WeChat', '/app/weixin/pay', 'prepayid'],
  ['Alipay', '/app/ali/pay', 'alipay'],
])(
  'a %s order is unpaid until the payment app reports it by its reference; then the fee flag is "1"',
  async (_name, path, refKey) => {
    const order = (await post(path)).data;
    expect((await post('/app/order/status', { orderNo: order.orderNo })).status).toBe(500);
    // The same two questions are asked before and after the report, so the change can only come
    // from it.
    expect((await post('/app/getUser')).data.pay).toBe('0');

    expect(await reportPaid(order[refKey])).toBe(200);
    expect((await post('/app/order/status', { orderNo: order.orderNo })).status).toBe(200);
    expect((await post('/app/getUser')).data).toMatchObject({
      pay: '1',
      expireTime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });
  },
);

it.each([
  ['an unknown reference', 'nope'],
  ['no reference', undefined],
])('a report of %s is refused', async (_name, ref) => {
  expect(await reportPaid(ref)).toBe(404);
  expect(backend.control.log).toEqual([]);
});
