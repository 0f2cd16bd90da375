/*
 * Maps route paths to handlers that build the pages. A handler takes what it needs from the query
 * parameters and returns the page itself, a promise of it, whatever a door's `page` gives, or null
 * for an unknown path. `AppRoutes.table` pairs the handlers with their paths, and
 * `configureRoutes` registers those pairs on the router it is given. Doors are connected before
 * any path is defined, because two of the handlers go through doors that get their page code from
 * `connectPageDoors`.
 */
import { firstParam } from '@/route/query';
import type { Handler, Router } from '@/route/router';
import { Routes } from '@/route/routes';
import { connectPageDoors } from '@/app_doors';
import { exposeRouteOpener } from '@/route_opener';
import { artistDetailDoor } from '@/ui/pages/artist/artist_detail_opener';
import { artworkDetailDoor } from '@/ui/pages/artwork/artwork_detail_opener';
import { mainDoor } from '@/ui/pages/home/main_opener';
import { imagePreviewDoor } from '@/ui/pages/image/image_preview_opener';
import { loginChooseDoor } from '@/ui/pages/login/login_choose_opener';
import { SplashPage } from '@/ui/pages/splash/splash_page';
import { webViewDoor } from '@/ui/webview/web_view_opener';

// The route table: one handler per route path. Pages off the first screen load on demand, each its own
// chunk. This file belongs to the composition root: it may import pages, src/route/ never does.

export const notFoundHandler: Handler = {
  // An unknown path builds no page: null is the whole answer, and the console line is the trace
  // this handler leaves.
  handlerFunc: () => {
    console.log('ROUTE WAS NOT FOUND !!!');
    return null;
  },
};

/**
 * The splash page is imported statically at the top, so this handler returns a finished page at
 * once, with no chunk to wait for.
 */
export const splashHandler: Handler = {
  handlerFunc: () => new SplashPage(),
};

export const webViewHandler: Handler = {
  // `_context` is unused in the handlers that take parameters; it stays in the signature because
  // `params` is the second argument.
  handlerFunc: (_context, params) => {
    const url = firstParam(params, 'url');
    const title = firstParam(params, 'title');
    return webViewDoor.page(url, title);
  },
};

/**
 * Goes through the door rather than an `import()` here, so a visit by path and an opening from
 * code get the page from the same place.
 */
export const mainHandler: Handler = {
  handlerFunc: () => mainDoor.page(),
};

export const loginHandler: Handler = {
  // Returns a promise of the page, as the other handlers with an `import()` do. No handler catches
  // a chunk that fails to load: the rejection goes on to whoever called it.
  handlerFunc: () => import('@/ui/pages/login/login_page').then((m) => new m.LoginPage()),
};
export const membersRegisterHandler: Handler = {
  handlerFunc: () =>
    import('@/ui/pages/login/members_register_page').then((m) => new m.MembersRegisterPage()),
};
export const forgetPasswordHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/login/forget_password_page').then((m) => new m.ForgetPasswordPage()),
};
export const loginChooseHandler: Handler = {
  handlerFunc: () => loginChooseDoor.page(),
};
export const artistRegisterHandler: Handler = {
  handlerFunc: (_context, params) => {
    // `map` keeps the order of the keys, so the names on the left must stand in the same order as
    // the strings on the right. With `openid=a&nickname=b` the first name gets 'a' and the second
    // 'b'; swapping two strings would swap the values without a type error.
    const [openid, nickname, headimgurl] = ['openid', 'nickname', 'headimgurl'].map((k) => firstParam(params, k));
    return import('@/ui/pages/login/artist_register_page').then((m) => new m.ArtistRegisterPage(openid, nickname, headimgurl));
  },
};
export const membersBindMobileHandler: Handler = {
  handlerFunc: (_context, params) => {
    const [openid, nickname, headimgurl] = ['openid', 'nickname', 'headimgurl'].map((k) => firstParam(params, k));
    return import('@/ui/pages/login/bind_mobile_page').then((m) => new m.BindMobilePage(openid, nickname, headimgurl));
  },
};
// Nothing in the app opens these two.
export const artistBindMobileHandler: Handler = {
  handlerFunc: (_context, params) => {
    const [openid, nickname, headimgurl] = ['openid', 'nickname', 'headimgurl'].map((k) => firstParam(params, k));
    return import('@/ui/pages/login/artist_bind_mobile_page').then((m) => new m.ArtistBindMobilePage(openid, nickname, headimgurl));
  },
};
export const artistCompleteInfoHandler: Handler = {
  handlerFunc: (_context, params) => {
    // Five values pair up by position here and go on by position to the constructor below, so a
    // new parameter has to be added in the same place in all three lists.
    const [openid, nickname, headimgurl, phone, smsCode] = ['openid', 'nickname', 'headimgurl', 'phone', 'smsCode'].map((k) =>
      firstParam(params, k),
    );
    return import('@/ui/pages/login/artist_complete_info_page').then(
      (m) => new m.ArtistCompleteInfoPage(openid, nickname, headimgurl, phone, smsCode),
    );
  },
};

export const publishArtworkHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/publish/publish_artwork_page').then((m) => new m.PublishArtworkPage()),
};

// Nothing navigates to these three; the pages are opened through their openers, with their arguments.
export const artistDetailHandler: Handler = {
  // A path carries no artist entity, so the page is built with null, which the factory given to
  // `artistDetailDoor.connect` accepts.
  handlerFunc: () => artistDetailDoor.page(null),
};
export const artworkDetailHandler: Handler = {
  // Null stands in for the artwork id, which this handler does not read from the query.
  handlerFunc: () => artworkDetailDoor.page(null),
};
export const imagePreviewHandler: Handler = {
  // An empty picture list with start index 0: the path brings no pictures of its own.
  handlerFunc: () => imagePreviewDoor.page([], 0),
};

export const editUserInfoHandler: Handler = {
  handlerFunc: (_context, params) => {
    const nickName = firstParam(params, 'nikeName');
    const headImageUrl = firstParam(params, 'headImageUrl');
    return import('@/ui/pages/mine/edit_user_info_page').then((m) => new m.EditUserInfoPage(nickName, headImageUrl));
  },
};
export const artistEditUserInfoHandler: Handler = {
  handlerFunc: (_context, params) => {
    const from = firstParam(params, 'from');
    console.log(from);
    return import('@/ui/pages/mine/artist_edit_user_info_page').then((m) => new m.ArtistEditUserInfoPage(from));
  },
};

// The personal centre's pages.
export const settingsHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/mine/settings_page').then((m) => new m.SettingsPage()),
};
export const feedbackHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/mine/feedback_page').then((m) => new m.FeedbackPage()),
};
export const helpHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/mine/help_page').then((m) => new m.HelpPage()),
};
export const myFollowHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/mine/my_follow_page').then((m) => new m.MyFollowPage()),
};
export const myCollectionHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/mine/my_collection_page').then((m) => new m.MyCollectionPage()),
};

// The own artworks and the artist fee.
export const myArtworkHandler: Handler = {
  handlerFunc: (_context, params) => {
    // Read as a plain query value and handed on unchanged; giving it a meaning is left to the
    // page.
    const pay = firstParam(params, 'pay');
    return import('@/ui/pages/mine/my_artwork_page').then((m) => new m.MyArtworkPage(pay));
  },
};
export const payArtworkHandler: Handler = {
  handlerFunc: (_context, params) => {
    const from = firstParam(params, 'from');
    console.log(from);
    return import('@/ui/pages/pay/pay_artwork_page').then((m) => new m.PayArtworkPage(from));
  },
};
export const payResultHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/pay/pay_result_page').then((m) => new m.PayResultPage()),
};

/** The route table and the one place that registers it on a router. */
export class AppRoutes {
  /** The table in definition order; a path whose page is not in the app yet has no handler and is not defined. */
  static table(): [string, Handler | null][] {
    // Built anew on each call, so a caller that changes the returned array does not affect the
    // next one. A new page needs its path in `Routes`, a handler above and a row here; a handler
    // without a row is never registered by `configureRoutes`.
    return [
      [Routes.root, splashHandler],
      [Routes.main, mainHandler],
      [Routes.login, loginHandler],
      [Routes.artistRegister, artistRegisterHandler],
      [Routes.artistCompleteInfo, artistCompleteInfoHandler],
      [Routes.membersRegister, membersRegisterHandler],
      [Routes.artistBindMobile, artistBindMobileHandler],
      [Routes.forgetPassword, forgetPasswordHandler],
      [Routes.artistDetail, artistDetailHandler],
      [Routes.artworkDetail, artworkDetailHandler],
      [Routes.imagePreview, imagePreviewHandler],
      [Routes.myCollection, myCollectionHandler],
      [Routes.myFollow, myFollowHandler],
      [Routes.settings, settingsHandler],
      [Routes.myArtwork, myArtworkHandler],
      [Routes.payArtwork, payArtworkHandler],
      [Routes.publishArtwork, publishArtworkHandler],
      [Routes.feedback, feedbackHandler],
      [Routes.help, helpHandler],
      [Routes.editUserInfo, editUserInfoHandler],
      [Routes.membersBindMobile, membersBindMobileHandler],
      [Routes.payResult, payResultHandler],
      [Routes.webView, webViewHandler],
      [Routes.artistEditUserInfo, artistEditUserInfoHandler],
      // Our own path: the frame opens the sign-in chooser by it, so src/ui/base imports no page.
      [Routes.loginChoose, loginChooseHandler],
    ];
  }

  /**
   * Sets up one router completely, in a fixed order: doors, fallback handler, table, opener.
   */
  static configureRoutes(router: Router): void {
    // Comes first so that the artist and artwork detail handlers find their doors connected. A
    // repeated call does nothing, so configuring a second router does not connect them twice.
    connectPageDoors();
    router.notFoundHandler = notFoundHandler;
    for (const [path, handler] of AppRoutes.table()) {
      // A null handler skips the row instead of registering a path that has nothing to call.
      if (handler) router.define(path, handler);
    }
    // Comes after the loop, so the router handed over already knows the whole table.
    exposeRouteOpener(router);
  }
}
