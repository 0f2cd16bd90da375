import { Constant } from '@/common/constants';
import type { HomeEntity } from '@/data/model/home_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginExpireEvent } from '@/eventbus/event/login_expire_event';

/** A home load started ahead of the home tab; `home` is its answer once it has come. */
export interface PrefetchedHome {
  answer: Promise<HomeEntity>;
  home: HomeEntity | null;
}

interface Entry extends PrefetchedHome {
  taken: boolean;
  /** The answer signed the user out before anyone listened for it. */
  expiryUnheard: boolean;
}

let entry: Entry | null = null;

/**
 * The home load the splash page starts while it waits, handed to the home tab once. An expiry that
 * load brought while only the splash page was there is told again when the tab takes it.
 */
export const HomePrefetch = {
  /** Starts the home load, once. */
  start(): void {
    if (entry) return;
    const signedIn = Constant.accessToken !== '';
    const started: Entry = {
      answer: new ArtRepository().getHomeData({}),
      home: null,
      taken: false,
      expiryUnheard: false,
    };
    const settle = () => {
      if (!started.taken && signedIn && Constant.accessToken === '') started.expiryUnheard = true;
    };
    started.answer.then((home) => {
      started.home = home;
      settle();
    }, settle);
    entry = started;
  },

  /** The prefetched home load, once; null when none was started or it was taken already. */
  take(): PrefetchedHome | null {
    const started = entry;
    if (!started || started.taken) return null;
    started.taken = true;
    // Its sign-out news went out while only the splash page was there: repeat it for the main page.
    if (started.expiryUnheard) EventBusFactory.create().fire(new LoginExpireEvent());
    return { answer: started.answer, home: started.home };
  },

  /** @internal Forgets the prefetched load (tests). */
  resetForTests(): void {
    entry = null;
  },
};
