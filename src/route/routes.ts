import {
  artistDetailHandler,
  artworkDetailHandler,
  forgetPasswordHandler,
  imagePreviewHandler,
  loginHandler,
  mainHandler,
  membersRegisterHandler,
  notFoundHandler,
  splashHandler,
  webViewHandler,
} from '@/route/route_handlers';
import type { Handler, Router } from '@/route/router';

/** Every route path of the app, and the one place that registers their handlers. */
export class Routes {
  static readonly root = '/';
  static readonly main = '/main';
  static readonly login = '/login';
  static readonly artistRegister = '/artistRegister';
  static readonly artistCompleteInfo = '/artistCompleteInfo';
  static readonly membersRegister = '/membersRegister';
  static readonly artistBindMobile = '/artistBindMobile';
  static readonly forgetPassword = '/forgetPassword';
  static readonly artistDetail = '/artistDetail';
  static readonly artworkDetail = '/artworkDetail';
  static readonly imagePreview = '/imagePreview';
  static readonly myCollection = '/myCollection';
  static readonly myFollow = '/myFollow';
  static readonly settings = '/settings';
  static readonly myArtwork = '/myArtwork';
  static readonly payArtwork = '/payArtwork';
  static readonly publishArtwork = '/publishArtwork';
  static readonly feedback = '/feedback';
  static readonly help = '/help';
  static readonly editUserInfo = '/editUserInfo';
  static readonly membersBindMobile = '/membersBindMobile';
  static readonly payResult = '/payResult';
  static readonly webView = '/webView';
  static readonly artistEditUserInfo = '/artistEditUserInfo';

  /** The table in definition order; a path whose page is not in the app yet has no handler and is not defined. */
  static table(): [string, Handler | null][] {
    return [
      [Routes.root, splashHandler],
      [Routes.main, mainHandler],
      [Routes.login, loginHandler],
      [Routes.artistRegister, null],
      [Routes.artistCompleteInfo, null],
      [Routes.membersRegister, membersRegisterHandler],
      [Routes.artistBindMobile, null],
      [Routes.forgetPassword, forgetPasswordHandler],
      [Routes.artistDetail, artistDetailHandler],
      [Routes.artworkDetail, artworkDetailHandler],
      [Routes.imagePreview, imagePreviewHandler],
      [Routes.myCollection, null],
      [Routes.myFollow, null],
      [Routes.settings, null],
      [Routes.myArtwork, null],
      [Routes.payArtwork, null],
      [Routes.publishArtwork, null],
      [Routes.feedback, null],
      [Routes.help, null],
      [Routes.editUserInfo, null],
      [Routes.membersBindMobile, null],
      [Routes.payResult, null],
      [Routes.webView, webViewHandler],
      [Routes.artistEditUserInfo, null],
    ];
  }

  static configureRoutes(router: Router): void {
    router.notFoundHandler = notFoundHandler;
    for (const [path, handler] of Routes.table()) {
      if (handler) router.define(path, handler);
    }
  }
}
