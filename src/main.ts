/** Composition root: the browser adapters, the shell and every screen. */
import 'framework7/css';
import 'framework7/components/panel/css';
import 'framework7/components/dialog/css';
import 'framework7/components/preloader/css';
import 'framework7/components/infinite-scroll/css';
import './shell/shell.css';
import './lists/cards.css';
import { getDevice } from 'framework7/lite';
import { startApp } from './app';
import { homeScreen, startHome } from './lists/home';
import { opinionScreen } from './lists/opinion';
import { searchScreen } from './lists/search';
import { sectionScreens } from './lists/sections';
import { browserBridge } from './platform/device';
import { browserHttp } from './platform/http';
import { consoleLog } from './platform/log';
import { browserOfflineKeep } from './platform/offlineKeep';
import { browserPush } from './platform/push';
import { browserShare } from './platform/share';
import { browserSqlHost } from './platform/sql';
import { printScreens } from './print/printScreens';
import { radioScreen } from './radio/radioScreen';
import { startOffline } from './shell/offline';
import { localStore } from './store/localStore';
import { storyScreens } from './story';

const store = localStore({ sql: browserSqlHost(), push: browserPush(), offline: browserOfflineKeep() });

const root = document.getElementById('app');
if (!root) throw new Error('index.html lacks #app');

startApp(
  {
    http: browserHttp(),
    log: consoleLog,
    device: browserBridge(getDevice().os),
    systemAlert: (text) => window.alert(text),
  },
  {
    screens: (services) => [
      homeScreen(services),
      ...sectionScreens(services),
      opinionScreen(services),
      searchScreen(services),
      ...printScreens(services),
      radioScreen(services),
      ...store(services).screens,
      ...storyScreens(services, {
        addFavorite: (id) => store(services).AddFavorites(id),
        share: browserShare(),
      }),
    ],
    startHome,
    deviceReady: (services) => store(services).deviceReady(),
  },
  { root, browserHistory: true },
);
startOffline();
