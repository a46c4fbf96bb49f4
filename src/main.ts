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
import { browserBridge } from './platform/device';
import { browserHttp } from './platform/http';
import { consoleLog } from './platform/log';
import { browserShare } from './platform/share';
import { printScreens } from './print/printScreens';
import { radioScreen } from './radio/radioScreen';
import { storyScreens } from './story';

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
      ...printScreens(services),
      radioScreen(services),
      // The favourites store is not built yet: the heart does nothing until it is.
      ...storyScreens(services, { addFavorite: () => {}, share: browserShare() }),
    ],
    startHome: () => ({ load() {}, attachPaging() {} }),
    deviceReady() {},
  },
  { root, browserHistory: true },
);
