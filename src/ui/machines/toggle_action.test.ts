/*
 * Checks what a tap on a collect or follow toggle returns, sends and changes. A tap passes the
 * sign-in check, the target check and the pending check, then hands its request to a host, which
 * runs it and calls back on success to flip the mark. The tests replace the host and the sending
 * function, so they can refuse a request, hold an answer back or make it fail. The last group runs
 * the real specs on entities, to pin the request fields and the property each one flips.
 */
import { ArtistEntity } from '@/data/model/artist_entity';
import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { UserInfoEntity } from '@/data/model/user_info_entity';
import {
  COLLECT_ARTWORK,
  FOLLOW_ARTIST,
  FOLLOW_ARTWORK_OWNER,
  ToggleAction,
  type ToggleHost,
  type ToggleSpec,
} from '@/ui/machines/toggle_action';

/**
 * A timer fires after the queued promise callbacks, so by then the request, its clean-up and the
 * flip of the mark have all run, however many `then` steps lie between.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Mark {
  id: number;
  on: boolean;
}
/**
 * The smallest spec that works: the mark sits on the target itself, so a test can read `mark.on`
 * directly.
 */
const MARK: ToggleSpec<Mark> = {
  fields: (m) => ({ shopId: m.id, type: 2 }),
  isOn: (m) => m.on,
  setOn: (m, on) => (m.on = on),
};

/** A host that runs every request and records what the page would see. */
function host({ signedIn = true, refuse = false } = {}) {
  const seen: string[] = [];
  const h: ToggleHost = {
    isLogin: () => signedIn,
    askSignIn: () => seen.push('sign-in chooser'),
    run: (call, onSuccess) => {
      // Returns before `call` is invoked, so a refused tap sends nothing.
      if (refuse) return false;
      // The failure handler is the second argument of `then`, so it records a failed request but
      // not an error thrown by `onSuccess`.
      call().then(onSuccess, (e: unknown) => seen.push(`failure ${(e as Error).message}`));
      return true;
    },
  };
  return { h, seen };
}

describe('the collect/follow toggle', () => {
  it.each([
    {
      name: 'signed out',
      signedIn: false,
      target: true,
      answer: 'ok',
      outcome: 'signIn',
      sent: 0,
      on: false,
      seen: ['sign-in chooser'],
    },
    {
      name: 'no record yet',
      signedIn: true,
      target: false,
      answer: 'ok',
      outcome: 'noTarget',
      sent: 0,
      on: false,
      seen: [],
    },
    {
      name: 'a success flips the mark',
      signedIn: true,
      target: true,
      answer: 'ok',
      outcome: 'sent',
      sent: 1,
      on: true,
      seen: [],
    },
    {
      name: 'a refusal keeps the mark',
      signedIn: true,
      target: true,
      answer: 'fail',
      outcome: 'sent',
      sent: 1,
      on: false,
      seen: ['failure 不能关注自己'],
    },
    {
      name: 'a host busy with another action',
      signedIn: true,
      target: true,
      answer: 'ok',
      outcome: 'refused',
      sent: 0,
      on: false,
      seen: [],
      refuse: true,
    },
  ] as const)('$name', async ({ signedIn, target, answer, outcome, sent, on, seen, ...rest }) => {
    const send = vi.fn(() =>
      answer === 'ok' ? Promise.resolve(true) : Promise.reject(new Error('不能关注自己')),
    );
    const toggle = new ToggleAction(MARK, send);
    const mark = { id: 7, on: false };
    // Only the last row has a `refuse` key, so its presence in the rest of the row is the flag.
    const { h, seen: log } = host({ signedIn, refuse: 'refuse' in rest });
    // The outcome comes back at once, before the answer: a request that later fails still counts
    // as 'sent'.
    expect(toggle.tap(target ? mark : null, h)).toBe(outcome);
    await flush();
    // The target must be free again in each row, also after a refusal, where the request never ran
    // and `tap` itself has to take the target out of the pending set.
    expect([send.mock.calls.length, mark.on, log, toggle.isPending(mark)]).toEqual([sent, on, seen, false]);
  });

  it('takes no second tap on a target on its way, and the next one after the answer flips it back', async () => {
    const answers: (() => void)[] = [];
    const send = vi.fn(() => new Promise((r) => answers.push(() => r(true))));
    const toggle = new ToggleAction(MARK, send);
    const mark = { id: 7, on: false };
    const other = { id: 8, on: false };
    const { h } = host();
    // The second tap on `mark` is held off, while `other` goes out because pending is kept per
    // target object and not for the whole toggle.
    expect([toggle.tap(mark, h), toggle.tap(mark, h), toggle.tap(other, h)]).toEqual([
      'sent',
      'pending',
      'sent',
    ]);
    answers[0]();
    await flush();
    expect(toggle.tap(mark, h)).toBe('sent');
    // `answers[1]` belongs to `other` and stays open; the third request sent is the second one for
    // `mark`. Four taps thus give three sends, and `mark.on` goes from false to true and back to
    // false.
    answers[2]();
    await flush();
    expect([send.mock.calls.length, mark.on]).toEqual([3, false]);
  });

  it('a request that throws before it leaves is a failure and frees the target', async () => {
    const toggle = new ToggleAction(MARK, () => {
      // Thrown synchronously; `tap` turns it into a rejected promise, so the host reports it and
      // the clean-up still frees the target.
      throw new Error('no request');
    });
    const mark = { id: 7, on: false };
    const { h, seen } = host();
    toggle.tap(mark, h);
    await flush();
    expect([seen, toggle.isPending(mark), mark.on]).toEqual([['failure no request'], false, false]);
  });
});

describe('the toggles of the detail pages', () => {
  // The three ids differ so that a mix-up shows: collecting sends the artwork's 25 with the
  // artist's 102, following sends the artwork's own `shopId` 101.
  const artwork = (over: Partial<ArtworkListEntity> = {}) =>
    new ArtworkListEntity({ id: 25, shopId: 101, appUserVo: new ArtistEntity({ id: 102 }), ...over });
  it.each([
    {
      name: 'collect an artwork',
      kind: COLLECT_ARTWORK,
      target: artwork(),
      fields: { goodsId: 25, type: 1, shopId: 102 },
      on: (a: ArtworkListEntity) => a.usercollection,
    },
    {
      name: 'collect an artwork without artist',
      kind: COLLECT_ARTWORK,
      target: artwork({ appUserVo: null }),
      fields: { goodsId: 25, type: 1, shopId: null },
      on: (a: ArtworkListEntity) => a.usercollection,
    },
    {
      name: 'follow an artwork’s owner',
      kind: FOLLOW_ARTWORK_OWNER,
      target: artwork(),
      fields: { shopId: 101, type: 2 },
      on: (a: ArtworkListEntity) => a.userFocus,
    },
  ])('$name: its fields, in order, and its mark', async ({ kind, target, fields, on }) => {
    const sent: Record<string, unknown>[] = [];
    // Stores a copy of the fields, then answers with success through the comma expression.
    new ToggleAction(kind, (f) => (sent.push({ ...f }), Promise.resolve(true))).tap(target, host().h);
    await flush();
    expect(sent).toEqual([fields]);
    // `toEqual` ignores the order of keys, so the order is compared separately as lists of names.
    expect(Object.keys(sent[0])).toEqual(Object.keys(fields));
    expect(on(target)).toBe(true);
  });

  it('follow an artist: its fields and its mark', async () => {
    const send = vi.fn(() => Promise.resolve(true));
    // Starts as followed, so the same request has to turn the mark off.
    const profile = new UserInfoEntity({ id: 101, userGuanZhu: true });
    new ToggleAction(FOLLOW_ARTIST, send).tap(profile, host().h);
    await flush();
    expect([send.mock.calls, profile.userGuanZhu]).toEqual([[[{ shopId: 101, type: 2 }]], false]);
  });
});
