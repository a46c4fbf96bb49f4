/**
 * Composition root: the host's adapters, the shell and every feature, each built once. Start-up
 * carries the front page, the lists and the layouts of every screen; the code of the story, print
 * edition, radio and store screens (and the store itself) comes in chunks fetched once the page
 * has loaded and the browser is idle, or at the first entry or device-ready work that needs one.
 */
import '../shell/shell.css';
import '../widgets/cards.css';
import { LARGE_ANSWER_BYTES, largeAnswerParser } from '../feeds/largeAnswers';
import { AdminSiteBase, FeedStoreBase, SiteBase } from '../feeds/settings';
import { homeScreen, startHome } from '../lists/home';
import { opinionScreen } from '../lists/opinion';
import { searchScreen } from '../lists/search';
import { sectionScreens } from '../lists/sections';
import { browserAppearance } from '../platform/appearance';
import { inBackground } from '../platform/background';
import { browserBridge, detectOs } from '../platform/device';
import { browserHttp } from '../platform/http';
import { whenLoadedAndIdle } from '../platform/idle';
import { browserKeptEditions } from '../platform/keptEditions';
import { lazySpeech } from '../platform/lazySpeech';
import { loadOnce } from '../platform/loadOnce';
import { browserPrefs } from '../platform/localPrefs';
import { consoleLog } from '../platform/log';
import { pageKeeping } from '../platform/pageKeeping';
import { browserPush } from '../platform/push';
import { reachability } from '../platform/reachability';
import { browserShare } from '../platform/share';
import { onStoryFromWorker } from '../platform/workerMessages';
import { PRINT_PAGES } from '../print/layouts';
import { RADIO_PAGES } from '../radio/layouts';
import { frontKeeper, keepsAtStart } from '../reading/frontKeeper';
import { readMarks } from '../reading/readMarks';
import { lazyScreens } from '../shell/lazyScreens';
import { STORE_PAGES } from '../store/layouts';
import type { LocalStore } from '../store/localStore';
import { STORY_PAGES } from '../story/layouts';
import { startApp } from './app';
import { hostAdapters, inNativeWrapper } from './host';
import { startOffline } from './offline';

// Start-up runs from a microtask of the module's own task rather than from its top level. The
// browser reads the script stack at the first fetch, and a stack that holds a module's top-level
// frame has V8 parse the whole bundle again for its source positions: some 3 ms on a phone,
// before the first request leaves.
queueMicrotask(startUp);

function startUp(): void {
  // The built page's head script set the stored text size and theme for the first paint; from after
  // the first cards the app keeps them, follows the system's scheme and takes the reader's changes.
  const appearance = loadOnce(async () => browserAppearance());

  const host = hostAdapters({
    device: browserBridge(() => detectOs(navigator.userAgent, navigator.platform, navigator.maxTouchPoints)),
    share: browserShare(),
    push: browserPush(),
    speech: lazySpeech(() => import('../platform/speech').then(({ browserSpeech }) => browserSpeech())),
  });

  // The reading tools' state stays on this device; the kept front pages answer through the worker.
  const prefs = browserPrefs();
  const editions = browserKeptEditions();
  // Says its outcomes in the shell's live region, which exists by the time a keeping ends.
  const keeper = frontKeeper(editions, (text) => services.shell.announce(text));
  const inWrapper = inNativeWrapper();
  const reach = reachability();

  const root = document.getElementById('app');
  if (!root) throw new Error('index.html lacks #app');

  const services = startApp(
    {
      http: browserHttp(undefined, {
        reached: (reached) => reach.report(reached),
        keeping: pageKeeping({ bases: [FeedStoreBase, SiteBase, AdminSiteBase], byWorker: !inWrapper }),
        large: { threshold: LARGE_ANSWER_BYTES, read: largeAnswerParser() },
      }),
      log: consoleLog,
      device: host.device,
      systemAlert: (text) => window.alert(text),
    },
    (services) => {
      const store = loadOnce(async () => {
        const [{ localStore }, { browserSqlHost }, { browserOfflineKeep }] = await Promise.all([
          import('../store/localStore'),
          import('../platform/sql'),
          import('../platform/offlineKeep'),
        ]);
        return localStore(services, {
          sql: browserSqlHost(),
          push: host.push,
          offline: browserOfflineKeep(),
          appearance: await appearance(),
          reading: { keeper, editions, prefs, marks: readMarks() },
        });
      });
      // Favourites go through the store's one database queue, in the order they are asked for.
      const withStore = (work: (loaded: LocalStore) => void): void => {
        store().then(work, () => undefined);
      };
      const chunks = [
        lazyScreens(STORY_PAGES, () =>
          Promise.all([import('../story'), import('../reading/placesKept')]).then(
            ([{ storyScreens }, { placesKept }]) =>
              storyScreens(services, {
                addFavorite: (id) => withStore((loaded) => loaded.AddFavorites(id)),
                isFavorite: (id, answer) => withStore((loaded) => loaded.isFavorite(id, answer)),
                share: host.share,
                speech: host.speech,
                places: placesKept(prefs),
              }),
          ),
        ),
        lazyScreens(PRINT_PAGES, () => import('../print/printScreens').then((m) => m.printScreens(services))),
        lazyScreens(RADIO_PAGES, () => import('../radio/radioScreen').then((m) => [m.radioScreen(services)])),
        lazyScreens(STORE_PAGES, () => store().then((loaded) => loaded.screens)),
      ];
      whenLoadedAndIdle(() => {
        for (const chunk of chunks) void chunk.load();
      });
      return {
        screens: [
          homeScreen(services, keeper),
          ...sectionScreens(services),
          opinionScreen(services),
          searchScreen(services),
          ...chunks.flatMap((chunk) => chunk.definitions),
        ],
        home: startHome(services, keeper),
        deviceReady: () => withStore((loaded) => loaded.deviceReady()),
      };
    },
    { root, browserHistory: true },
  );
  host.started(services);
  onStoryFromWorker((id) => services.shell.enter('post', { id }));
  if (keepsAtStart(prefs)) {
    void import('../reading/keepAtStart').then(({ keepAtStart }) =>
      keepAtStart(keeper, services.shell.home.root),
    );
  }
  // What no step of start-up needs waits for the first cards.
  inBackground(() => {
    void appearance();
    startOffline(reach, inWrapper);
  });
}
