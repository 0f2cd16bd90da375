import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import type { UserInfoEntity } from '@/data/model/user_info_entity';
import { ArtRepository, type RequestFields } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import type { ViewState } from '@/ui/base/view_state';
import { HttpUtil } from '@/utils/http_util';

/**
 * The collect and follow toggles: one backend call (`collectOrFollow`) that flips a mark the backend
 * keeps, so the page flips its copy after each success and keeps it after a failure. Framework-free:
 * a page owns one per kind and hands each tap its target and a host (`pageToggleHost`).
 *
 *   readonly _follow = new ToggleAction(FOLLOW_ARTIST);
 *   this._follow.tap(this._profile, pageToggleHost(this, { overlay: true }));
 */

/** What one toggle is about: the request for a target and where the target keeps its mark. */
export interface ToggleSpec<T> {
  fields(target: T): RequestFields;
  isOn(target: T): boolean;
  setOn(target: T, on: boolean): void;
}

/** An artwork's collection mark. */
export const COLLECT_ARTWORK: ToggleSpec<ArtworkListEntity> = {
  fields: (a) => ArtFields.collect(a.id, a.appUserVo?.id ?? null),
  isOn: (a) => a.usercollection ?? false,
  setOn: (a, on) => (a.usercollection = on),
};

/** Following the artist who owns an artwork, marked on the artwork. */
export const FOLLOW_ARTWORK_OWNER: ToggleSpec<ArtworkListEntity> = {
  fields: (a) => ArtFields.follow(a.shopId),
  isOn: (a) => a.userFocus ?? false,
  setOn: (a, on) => (a.userFocus = on),
};

/** Following an artist, marked on the artist's profile. */
export const FOLLOW_ARTIST: ToggleSpec<UserInfoEntity> = {
  fields: (p) => ArtFields.follow(p.id),
  isOn: (p) => p.userGuanZhu ?? false,
  setOn: (p, on) => (p.userGuanZhu = on),
};

/** What a toggle needs from the page that shows it. */
export interface ToggleHost {
  isLogin(): boolean;
  /** Opens the sign-in chooser. */
  askSignIn(): void;
  /**
   * Sends the request (under the busy overlay or quietly) and shows its failure; `onSuccess` only after
   * a success on a page still open. False when it could not start (another busy action runs).
   */
  run(call: () => Promise<unknown>, onSuccess: () => void): boolean;
}

/**
 * How a tap ended: the sign-in chooser, nothing to toggle yet, the same target still on its way, sent, or
 * refused by the host (another busy action runs).
 */
export type ToggleOutcome = 'signIn' | 'noTarget' | 'pending' | 'sent' | 'refused';

export class ToggleAction<T> {
  private readonly _pending = new Set<T>();

  constructor(
    private readonly _spec: ToggleSpec<T>,
    private readonly _send: (fields: RequestFields) => Promise<unknown> = (fields) =>
      new ArtRepository().collectOrFollow(fields),
  ) {}

  /** Whether a request for `target` is on its way. */
  isPending(target: T): boolean {
    return this._pending.has(target);
  }

  /** A tap on the toggle of `target` (null while the page's record has not come). */
  tap(target: T | null, host: ToggleHost): ToggleOutcome {
    if (!host.isLogin()) {
      host.askSignIn();
      return 'signIn';
    }
    if (target === null) return 'noTarget';
    // A second tap before the answer would flip the backend's mark back behind the first one's answer.
    if (this._pending.has(target)) return 'pending';
    const kind = this._spec;
    const send = (): Promise<unknown> => {
      try {
        return this._send(kind.fields(target));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    this._pending.add(target);
    const started = host.run(
      () => send().finally(() => this._pending.delete(target)),
      () => kind.setOn(target, !kind.isOn(target)),
    );
    if (started) return 'sent';
    this._pending.delete(target);
    return 'refused';
  }
}

/**
 * The host of a page state: signed-in check and chooser from the page, the request as its busy action
 * (`overlay`) or quietly, the answer only while the page is open, the mark's flip redrawn.
 */
export function pageToggleHost(page: ViewState<object>, { overlay }: { overlay: boolean }): ToggleHost {
  return {
    isLogin: () => page.isLogin(),
    askSignIn: () => page.goLogin(page.context),
    run: (call, onSuccess) => {
      const done = () => page.setState(onSuccess);
      if (overlay) return page.runBusy(call, done);
      page.live(call()).then(done, (e: unknown) => HttpUtil.handleException(e));
      return true;
    },
  };
}
