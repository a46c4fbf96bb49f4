/** The main page as start-up builds it: side panel, then the main view with its four fixtures and the home screen, and the live region. */
import { announcerHtml } from './announcer';
import { bubbleHtml } from './bubble';
import { panelHtml } from './panel';
import { radioFrameHtml } from './radioFrame';
import { searchBoxHtml } from './searchBox';

export function mainPageHtml(homeLayout: string, liveRadioPage: string): string {
  return `${panelHtml()}
<div class="view-main" id="view-main">
  <header class="app-header" id="app-header"></header>
  ${radioFrameHtml(liveRadioPage)}
  ${searchBoxHtml()}
  ${bubbleHtml()}
  ${homeLayout}
</div>
<div class="panel-scrim" hidden></div>
${announcerHtml()}`;
}
