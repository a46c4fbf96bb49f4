/**
 * The main page as start-up finds it: side panel, then the main view with its header (the home
 * screen's content in it), radio frame and search box, the home screen and the bubble, and the
 * live region. Screens stand between the search box and the bubble, so the keyboard meets
 * header, screen, bubble in turn. The build writes it into index.html, so the browser parses and
 * paints it while the scripts are still on their way; where the page lacks it (tests), the shell
 * writes it itself.
 */
import { announcerHtml } from '../widgets/announcer';
import { bubbleHtml } from './bubble';
import { headerHtml } from './header';
import { panelHtml } from './panel';
import { radioFrameHtml } from './radioFrame';
import { searchBoxHtml } from './searchBox';

export function mainPageHtml(homeLayout: string): string {
  return `${panelHtml()}
<div class="view-main" id="view-main">
  <header class="app-header" id="app-header">${headerHtml('index')}</header>
  ${radioFrameHtml()}
  ${searchBoxHtml()}
  ${homeLayout}
  ${bubbleHtml()}
</div>
<div class="panel-scrim" hidden></div>
${announcerHtml()}`;
}
