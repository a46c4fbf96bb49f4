/*
 * Builds whole HTML documents as strings, with the styles and scripts inline. The exported
 * functions each hand a title, some CSS and some body markup to `page`, which wraps them in the
 * same Spanish-language shell. `page` escapes the title alone and inserts style and body
 * untouched, so a caller has to escape the values it puts into its own markup. The functions keep
 * no state between calls; what changes while a page is open lives in the browser, as a `playing`
 * class on the body that the inline scripts switch and the CSS animations follow.
 */
import { escapeXml } from '../text';

/** The small web pages the app shows in frames: the live radio band, embedded videos, the edition viewer. */

const page = (title: string, style: string, body: string): string => `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>
*{box-sizing:border-box}
html,body{margin:0;font-family:'Helvetica Neue',Arial,sans-serif}
${style}
</style>
</head>
<body>
${body}
</body>
</html>
`;

/**
 * Both texts are plain, not HTML: they are escaped when placed, so markup or entities in them
 * would show as literal characters.
 */
export interface LivePage {
  station: string;
  /**
   * Fixed when the page is built; its script never refreshes it, so a page left open keeps the
   * first value.
   */
  onAir: string;
  /** Address of the audio, relative to the page. */
  audio: string;
}

/** The live band: built to fit a 190 px high frame from 320 px wide up. */
export function liveRadioPage({ station, onAir, audio }: LivePage): string {
  // A click only starts or pauses the audio element. The icon, the label and the `playing` class
  // change on the element's own `play` and `pause` events, so they stay right when something other
  // than the button stops the sound. `loop` means playback does not run to an end, which is why no
  // `ended` handler is needed, and `preload="none"` asks the browser not to fetch the audio before
  // the first play. The station is passed unescaped in the title, because `page` escapes it, and
  // escaped in the heading.
  return page(
    `${station} en vivo`,
    `body{height:190px;overflow:hidden;background:linear-gradient(135deg,#0b2a4a,#c8102e);color:#fff;padding:16px}
section{display:flex;align-items:center;gap:16px;height:100%}
button{flex:none;width:72px;height:72px;border-radius:50%;border:3px solid #fff;background:rgba(255,255,255,.15);color:#fff;font-size:30px;cursor:pointer}
button:focus-visible{outline:3px solid #ffd54f}
.info{min-width:0}
.live{display:inline-block;background:#fff;color:#c8102e;font-weight:700;font-size:12px;border-radius:4px;padding:2px 6px;letter-spacing:.05em}
h1{margin:8px 0 4px;font-size:22px;line-height:1.1}
p{margin:0;font-size:15px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.bars{display:flex;gap:3px;height:18px;align-items:flex-end;margin-top:10px}
.bars i{width:4px;height:4px;background:#fff;border-radius:1px}
.playing .bars i{animation:eq .9s ease-in-out infinite alternate}
.bars i:nth-child(2){animation-delay:.2s}.bars i:nth-child(3){animation-delay:.4s}.bars i:nth-child(4){animation-delay:.1s}.bars i:nth-child(5){animation-delay:.3s}
@keyframes eq{to{height:18px}}`,
    `<section aria-label="Señal en vivo">
<button type="button" id="toggle" aria-label="Reproducir">▶</button>
<div class="info">
<span class="live">EN VIVO</span>
<h1>${escapeXml(station)}</h1>
<p>Al aire: <strong id="on-air">${escapeXml(onAir)}</strong></p>
<div class="bars" aria-hidden="true"><i></i><i></i><i></i><i></i><i></i></div>
</div>
<audio id="stream" src="${escapeXml(audio)}" loop preload="none"></audio>
</section>
<script>
const audio = document.getElementById('stream');
const button = document.getElementById('toggle');
const show = (playing) => {
  button.textContent = playing ? '❚❚' : '▶';
  button.setAttribute('aria-label', playing ? 'Pausa' : 'Reproducir');
  document.body.classList.toggle('playing', playing);
};
button.addEventListener('click', () => (audio.paused ? audio.play() : audio.pause()));
audio.addEventListener('play', () => show(true));
audio.addEventListener('pause', () => show(false));
</script>`,
  );
}

/** A stand-in video player: a play button over an animated picture; nothing is streamed. */
export function videoPage(title: string, color: string): string {
  // With no media element to ask, the `playing` class is the only state: `toggle` returns whether
  // the class is now present, and the icon and label follow from that. Taking the class off ends
  // the animations, so the progress bar falls back to zero width and the next click starts its 30
  // seconds again; left alone, `forwards` holds it at full width. `color` goes into the gradient
  // as it is, so it must be a valid CSS colour.
  return page(
    title,
    `body{height:100vh;background:#000;color:#fff;overflow:hidden;position:relative}
.screen{position:absolute;inset:0;background:linear-gradient(120deg,${color},#000 60%,${color});background-size:300% 300%}
.playing .screen{animation:pan 6s linear infinite}
@keyframes pan{from{background-position:0 50%}to{background-position:100% 50%}}
h1{position:absolute;left:12px;right:12px;top:10px;margin:0;font-size:15px;text-shadow:0 1px 2px #000}
button{position:absolute;left:50%;top:50%;width:64px;height:64px;margin:-32px 0 0 -32px;border-radius:50%;border:0;background:rgba(0,0,0,.6);color:#fff;font-size:28px;cursor:pointer}
.bar{position:absolute;left:0;bottom:0;height:4px;width:0;background:#c8102e}
.playing .bar{animation:run 30s linear forwards}
@keyframes run{to{width:100%}}
.brand{position:absolute;right:10px;bottom:10px;font-size:12px;opacity:.8}`,
    `<div class="screen"></div>
<h1>${escapeXml(title)}</h1>
<button type="button" id="play" aria-label="Reproducir video">▶</button>
<div class="bar"></div>
<span class="brand">ORVEL Video</span>
<script>
const button = document.getElementById('play');
button.addEventListener('click', () => {
  const playing = document.body.classList.toggle('playing');
  button.textContent = playing ? '❚❚' : '▶';
  button.setAttribute('aria-label', playing ? 'Pausar video' : 'Reproducir video');
});
</script>`,
  );
}

export interface ViewerPage {
  /**
   * Plain text, used three times: as the document title, the heading and the picture's alternative
   * text.
   */
  title: string;
  /** Address of the front page, relative to the page. */
  image: string;
}

/** One edition in the online viewer: its front page, scaled to the frame. */
export function editionViewerPage({ title, image }: ViewerPage): string {
  // The width rules let the picture shrink with a narrow frame but stop at 600 px, the width
  // `frontPagePicture` draws, so it is not enlarged past its own pixels in CSS terms.
  return page(
    title,
    `body{background:#333;color:#fff;text-align:center}
h1{margin:0;background:#0b2a4a;padding:8px;font-size:14px;font-weight:700}
img{display:block;width:100%;max-width:600px;margin:0 auto;height:auto;background:#fff}`,
    `<section aria-label="Portada de la edición"><h1>${escapeXml(title)}</h1>
<img src="${escapeXml(image)}" alt="Portada: ${escapeXml(title)}"></section>`,
  );
}

/** The reader's home, also the page to open once to accept its certificate. */
export function editionsHomePage(): string {
  // The text is constant, so nothing in the body needs escaping.
  return page(
    'Lector de ediciones ORVEL',
    'body{padding:24px;background:#fbfaf6;color:#111}',
    `<h1>Lector de ediciones ORVEL</h1>
<p>El certificado de este servidor de demostración fue aceptado. Ya puedes volver a la aplicación.</p>`,
  );
}

export interface StoryPage {
  /**
   * Plain text; a title that already holds entities would be escaped a second time, `&amp;`
   * showing as written.
   */
  title: string;
  /**
   * Printed exactly as given, so any formatting must be done beforehand.
   */
  date: string;
  author: string;
  /**
   * Address of the picture, put in `src`; a relative one resolves against the story's own address.
   */
  picture: string;
  /** Formatted text of the summary, placed as it is. */
  summary: string;
}

/** The page a shared link opens: the story as the site shows it on the web. */
export function storyWebPage({ title, date, author, picture, summary }: StoryPage): string {
  // `summary` is the one field inserted without escaping, so that its formatting survives; it must
  // therefore be well-formed markup that can sit inside a paragraph. The picture has an empty
  // `alt`, which tells screen readers to pass over it as decoration.
  return page(
    `${title} | Periódico ORVEL`,
    `body{max-width:720px;margin:0 auto;padding:16px;color:#111;line-height:1.5}
.brand{font:700 22px Georgia,serif;color:#0b2a4a;border-bottom:3px solid #0b2a4a;padding-bottom:6px}
h1{font-size:26px;line-height:1.2}
img{width:100%;height:auto}
small{color:#555}`,
    `<div class="brand">Periódico ORVEL</div>
<h1>${escapeXml(title)}</h1>
<small>${escapeXml(date)} · Por: ${escapeXml(author)}</small>
<img src="${escapeXml(picture)}" alt="">
<p>${summary}</p>`,
  );
}
