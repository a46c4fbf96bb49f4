/** Composition root: the host's adapters, the shell and every feature, each built once. */
import './shell/shell.css';
import './lists/cards.css';
import { startApp } from './app';
import { hostAdapters } from './host';
import { homeScreen, startHome } from './lists/home';
import { opinionScreen } from './lists/opinion';
import { searchScreen } from './lists/search';
import { sectionScreens } from './lists/sections';
import { browserAppearance } from './platform/appearance';
import { browserBridge, detectOs } from './platform/device';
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

// Before anything is built: the first paint already has the reader's text size and theme.
const appearance = browserAppearance();

/**
 * Built before the app, which takes its device from here, while sharing and push go to the
 * features below.
 */
const host = hostAdapters({
  device: browserBridge(detectOs(navigator.userAgent, navigator.platform, navigator.maxTouchPoints)),
  share: browserShare(),
  push: browserPush(),
});

const root = document.getElementById('app');
// Stops before anything is started; past this line `root` is known to be an element.
if (!root) throw new Error('index.html lacks #app');

const services = startApp(
  {
    http: browserHttp(),
    log: consoleLog,
    device: host.device,
    // Wrapped so that `alert` runs on `window` however the adapter is called.
    systemAlert: (text) => window.alert(text),
  },
  (services) => {
    // The store comes first, since its screens are listed below and the story screens work with
    // its favourites.
    const store = localStore(services, {
      sql: browserSqlHost(),
      push: host.push,
      offline: browserOfflineKeep(),
      appearance,
    });
    return {
      screens: [
        homeScreen(services),
        ...sectionScreens(services),
        opinionScreen(services),
        searchScreen(services),
        ...printScreens(services),
        radioScreen(services),
        ...store.screens,
        ...storyScreens(services, {
          // Arrows keep `store` as the receiver; `isFavorite` gives its result through the
          // `answer` callback, not as a return value.
          addFavorite: (id) => store.AddFavorites(id),
          isFavorite: (id, answer) => store.isFavorite(id, answer),
          share: host.share,
        }),
      ],
      home: startHome(services),
      // Passed on for the app to call, so the store's own start can wait for the device.
      deviceReady: () => store.deviceReady(),
    };
  },
  { root, browserHistory: true },
);
// Needs the finished services, so the host, built before them, gets them only now.
host.started(services);
startOffline();
