// Test helpers for code that downloads a picture with fetch.

/** Makes fetch answer `status` with `body` of `type` (a 304 without a body). */
export function answerFetch(status: number, body = 'PNG', type = 'image/jpeg') {
  return vi
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(status === 304 ? null : body, { status, headers: { 'Content-Type': type } }));
}

/** The ways a download fails: an error status, or no network at all. */
export const FAILED_DOWNLOADS = [
  { name: 'a 404', setup: () => answerFetch(404) },
  { name: 'a 500', setup: () => answerFetch(500) },
  {
    name: 'no network',
    setup: () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch')),
  },
];
