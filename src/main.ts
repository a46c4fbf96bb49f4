/** Composition root: the browser adapters, the shell and every feature, each built once. */
import './shell/shell.css';
import './lists/cards.css';
import { startApp } from './app';
import { homeScreen, startHome } from './lists/home';
import { opinionScreen } from './lists/opinion';
import { searchScreen } from './lists/search';
import { sectionScreens } from './lists/sections';
import { browserBridge, detectOs } from './platform/device';
import { browserHttp } from './platform/http';
import { consoleLog } from './platform/log';
import { browserPush } from './platform/push';
import { browserShare } from './platform/share';
import { browserSqlHost } from './platform/sql';
import { printScreens } from './print/printScreens';
import { radioScreen } from './radio/radioScreen';
import { localStore } from './store/localStore';
import { storyScreens } from './story';

const root = document.getElementById('app');
if (!root) throw new Error('index.html lacks #app');

startApp(
  {
    http: browserHttp(),
    log: consoleLog,
    device: browserBridge(detectOs(navigator.userAgent, navigator.platform, navigator.maxTouchPoints)),
    systemAlert: (text) => window.alert(text),
  },
  (services) => {
    const store = localStore(services, { sql: browserSqlHost(), push: browserPush() });
    return {
      screens: [
        homeScreen(services),
        ...sectionScreens(services),
        opinionScreen(services),
        searchScreen(services),
        ...printScreens(services),
        radioScreen(services),
        ...store.screens,
        ...storyScreens(services, { addFavorite: (id) => store.AddFavorites(id), share: browserShare() }),
      ],
      home: startHome(services),
      deviceReady: () => store.deviceReady(),
    };
  },
  { root, browserHistory: true },
);
