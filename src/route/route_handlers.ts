import { firstParam } from '@/route/query';
import type { Handler } from '@/route/router';
import { SplashPage } from '@/ui/pages/splash/splash_page';

// One handler per route path. Pages off the first screen load on demand.

export const notFoundHandler: Handler = {
  handlerFunc: () => {
    console.log('ROUTE WAS NOT FOUND !!!');
    return null;
  },
};

export const splashHandler: Handler = {
  handlerFunc: () => new SplashPage(),
};

export const webViewHandler: Handler = {
  handlerFunc: (_context, params) => {
    const url = firstParam(params, 'url');
    const title = firstParam(params, 'title');
    return import('@/ui/webview/web_view_page').then((m) => new m.WebViewPage(url, title));
  },
};

export const mainHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/home/main_page').then((m) => new m.MainPage()),
};

export const loginHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/login/login_page').then((m) => new m.LoginPage()),
};
export const membersRegisterHandler: Handler = {
  handlerFunc: () =>
    import('@/ui/pages/login/members_register_page').then((m) => new m.MembersRegisterPage()),
};
export const forgetPasswordHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/login/forget_password_page').then((m) => new m.ForgetPasswordPage()),
};

// Nothing navigates to these three; the pages are reached by a direct push with their arguments.
export const artistDetailHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/artist/artist_detail_page').then((m) => new m.ArtistDetailPage()),
};
export const artworkDetailHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/artwork/artwork_detail_page').then((m) => new m.ArtworkDetailPage()),
};
export const imagePreviewHandler: Handler = {
  handlerFunc: () => import('@/ui/pages/image/image_preview_page').then((m) => new m.ImagePreviewPage([], 0)),
};
