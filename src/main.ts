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
import { hostAdapters } from './host';
import { homeScreen, startHome } from './lists/home';
import { opinionScreen } from './lists/opinion';
import { searchScreen } from './lists/search';
import { sectionScreens } from './lists/sections';
import { browserBridge } from './platform/device';
import { browserHttp } from './platform/http';
import { consoleLog } from './platform/log';
import { browserPush } from './platform/push';
import { browserShare } from './platform/share';
import { browserSqlHost } from './platform/sql';
import { printScreens } from './print/printScreens';
import { radioScreen } from './radio/radioScreen';
import { localStore } from './store/localStore';
import { storyScreens } from './story';

const host = hostAdapters({
  device: browserBridge(getDevice().os),
  share: browserShare(),
  push: browserPush(),
});
const store = localStore({ sql: browserSqlHost(), push: host.push });

const root = document.getElementById('app');
if (!root) throw new Error('index.html lacks #app');

const services = startApp(
  {
    http: browserHttp(),
    log: consoleLog,
    device: host.device,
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
        share: host.share,
      }),
    ],
    startHome,
    deviceReady: (services) => store(services).deviceReady(),
  },
  { root, browserHistory: true },
);
host.started(services);
