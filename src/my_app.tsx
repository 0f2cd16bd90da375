import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';

import { restoreSession } from '@/common/session';
import { Settings } from '@/common/settings';
import { onExit } from '@/platform/app_events';
import { PreferenceStore } from '@/platform/preferences';
import { setSimulatorPresenter } from '@/platform/simulator/simulator';
import { WeChat } from '@/platform/wechat';
import { Application } from '@/route/application';
import { Router } from '@/route/router';
import { AppRoutes } from '@/app_routes';
import { NavigatorView, rootNavigator } from '@/ui/base/navigator';
import { SplashPage } from '@/ui/pages/splash/splash_page';
import { ChineseSystemLocalizations } from '@/utils/chinese_system_localizations';
import { createAppHttpConfig, HttpUtil } from '@/utils/http_util';

/** The HTTP client: the backend's address, form bodies, 20 s to connect, 100 s to answer, keys status/msg/data. */
function initHttp(): void {
  HttpUtil.setConfig(createAppHttpConfig());
}

/** A new router carrying every route. */
function initRoute(): void {
  const router = new Router();
  AppRoutes.configureRoutes(router);
  Application.router = router;
}

/** The browser's stand-in apps answer through a sheet of ours; its code loads when first shown. */
function initSimulators(): void {
  setSimulatorPresenter((request) =>
    import('@/platform/simulator/simulator_sheet').then((m) => m.showSimulatorSheet(request)),
  );
}

/** The sign-in values from the preferences; nobody waits for it. */
export async function initAsync(): Promise<void> {
  restoreSession(await PreferenceStore.getInstance());
}

/** The start-up sequence; awaits nothing and reports nothing. */
export function init(): void {
  initHttp();
  initRoute();
  initSimulators();
  WeChat.register(Settings.weChatAppId, Settings.weChatUniversalLink).catch(() => undefined);
  initAsync().catch(() => undefined);
}

/** The application root: start-up, the Chinese locale, the light theme, and the splash page as home. */
export function MyApp() {
  useState(() => {
    init();
    ChineseSystemLocalizations.load();
    if (rootNavigator.entries.length === 0) rootNavigator.push(new SplashPage());
    return true;
  });
  const [closed, setClosed] = useState(false);
  useEffect(() => onExit(() => setClosed(true)), []);
  return (
    <ConfigProvider locale={zhCN}>
      {closed ? (
        <div className="app-closed" role="status">
          应用已退出
        </div>
      ) : (
        <NavigatorView />
      )}
    </ConfigProvider>
  );
}
