/**
 * The main page as start-up builds it: side panel, then the main view with its header, radio
 * frame and search box, the home screen and the bubble, and the live region. Screens stand
 * between the search box and the bubble, so the keyboard meets header, screen, bubble in turn.
 */
import { announcerHtml } from './announcer';
import { bubbleHtml } from './bubble';
import { panelHtml } from './panel';
import { radioFrameHtml } from './radioFrame';
import { searchBoxHtml } from './searchBox';

export function mainPageHtml(homeLayout: string): string {
  return `${panelHtml()}
<div class="view-main" id="view-main">
  <header class="app-header" id="app-header"></header>
  ${radioFrameHtml()}
  ${searchBoxHtml()}
  ${homeLayout}
  ${bubbleHtml()}
</div>
<div class="panel-scrim" hidden></div>
${announcerHtml()}`;
}
