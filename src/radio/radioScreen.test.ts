/*
 * Drives the radio screen through the test harness. Entry leaves the schedule request pending, and
 * the tests then answer it, fail it or move along the stack. What is checked is the drawn cards,
 * the log, the stack and whether the radio band is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RadioScheduleFeed } from '../feeds/endpoints';
import { ENTRY_IDS } from '../shell/panel';
import { screenTest, type TestApp, tap, topOf } from '../testing/harness';
import { radioScreen } from './radioScreen';

const SCHEDULE = RadioScheduleFeed();
/**
 * Reads the list afresh on each call, because cards are drawn only after the schedule is answered.
 */
const cards = (app: TestApp) => [...(topOf(app).part('radio-schedule').children ?? [])] as HTMLElement[];
/**
 * The title carries markup, so a test can tell `innerHTML`, which keeps the `<em>`, from
 * `textContent`, which drops it.
 */
const program = (horario: string) => ({
  programa_radio: 'Despierta <em>ORVEL</em>',
  horario_radio: horario,
  locutor_radio: 'Ana Ruiz',
});

describe('radio screen', () => {
  const { app } = screenTest({ screens: (services) => [radioScreen(services)] });
  beforeEach(() => app.services.shell.enter('radio'));

  it('shows the band and requests the schedule at once, with only the radio entry disabled', () => {
    expect(app.services.shell.radio.isShown()).toBe(true);
    // The live page may run its player but never navigate the app, open windows or send forms.
    expect(document.querySelector('#radio-frame iframe')?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin',
    );
    expect(app.http.requests).toEqual([SCHEDULE]);
    expect(ENTRY_IDS.filter((id) => !app.services.shell.panel.isEnabled(id))).toEqual(['radio']);
    expect(topOf(app).part('radio-heading').textContent).toBe('Programación');
  });

  // `programLines` cuts the first value at index 15: "Lunes a viernes" and " 7:00 a 9:00, en
  // vivo". The space after the comma stays, and so does the second comma. In the last row the
  // handler attribute and the image are gone but `<b>` remains.
  it.each([
    ['two commas', 'Lunes a viernes, 7:00 a 9:00, en vivo', 'Lunes a viernes<br> 7:00 a 9:00, en vivo'],
    ['no comma', 'Sábados 10:00', 'Sábados 10:00'],
    [
      'markup around the comma',
      '<b onclick="x()">Lunes</b>, <img src=x onerror=alert(1)>8:00',
      '<b>Lunes</b><br> 8:00',
    ],
  ])('breaks the air time with %s at its first comma only', async (_name, horario, html) => {
    await app.http.answer(SCHEDULE, [program(horario)]);
    const [card] = cards(app);
    expect(card.querySelector('.card-date')?.innerHTML).toBe(html);
    expect(card.querySelector('.card-title')?.innerHTML).toBe('Despierta <em>ORVEL</em>');
    expect(card.querySelector('.card-third')?.textContent).toBe('Ana Ruiz');
  });

  it('lists every programme in order, as cards that do nothing when tapped', async () => {
    // An object keyed by name is read as a list too, in the order of its keys.
    await app.http.answer(SCHEDULE, {
      a: program('8:00'),
      b: { ...program('9:00'), programa_radio: 'Deportes' },
    });
    expect(cards(app).map((c) => c.querySelector('.card-title')?.textContent)).toEqual([
      'Despierta ORVEL',
      'Deportes',
    ]);
    tap(cards(app)[1]);
    // Two screens, home and radio: the tap entered nothing.
    expect(app.services.shell.stack()).toHaveLength(2);
  });

  it('logs "error" on a failed schedule and keeps the band', async () => {
    await app.http.fail(SCHEDULE);
    expect(app.log).toEqual(['error']);
    expect(cards(app)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.services.shell.radio.isShown()).toBe(true);
  });

  // The common back hook hides the band after 500 ms, and the radio's `onBack` shows it after the
  // same delay. Timers due together run in the order they were set, so showing comes last.
  it('leaves the band shown over the screen returned to, until the next screen is entered', async () => {
    app.services.shell.back();
    await vi.advanceTimersByTimeAsync(500);
    expect(app.services.shell.radio.isShown()).toBe(true);
    app.services.shell.enter('seccion_mty');
    expect(app.services.shell.radio.isShown()).toBe(false);
    // Another 500 ms proves that no leftover timer brings the band back.
    await vi.advanceTimersByTimeAsync(500);
    expect(app.services.shell.radio.isShown()).toBe(false);
  });

  // `onBack` belongs to the screen being left and `init` runs once per entry, so returning to
  // radio runs neither and nothing shows the band again.
  it('hides the band on going back to the radio screen from a screen entered from it', async () => {
    app.services.shell.enter('seccion_mty');
    expect(app.services.shell.radio.isShown()).toBe(false);
    app.services.shell.back();
    await vi.advanceTimersByTimeAsync(500);
    expect(topOf(app).name).toBe('radio');
    expect(app.services.shell.radio.isShown()).toBe(false);
  });
});
