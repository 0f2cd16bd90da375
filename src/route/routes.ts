/** Every route path of the app. The table of their pages is `AppRoutes` (src/app_routes.ts). */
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
  /** The sign-in chooser; only `BaseFunction.goLogin` opens it, so the frame needs no page import. */
  static readonly loginChoose = '/loginChoose';
}
