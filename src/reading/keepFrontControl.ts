/**
 * The markup of a keep control, apart from what it does (frontKeeper.ts), so that the build can
 * write it into the first front page of index.html and start-up only binds it. It imports nothing.
 */
export const KEEP_FRONT_CONTROL = `<p class="keep-front-kept"></p>
<button type="button" class="keep-front-start">Guardar portada para leer sin conexión</button>
<div class="keep-front-progress" hidden>
  <span class="keep-front-count"></span>
  <progress class="keep-front-bar" aria-label="Progreso del guardado"></progress>
  <button type="button" class="keep-front-cancel">Cancelar</button>
</div>
<p class="keep-front-said"></p>`;
