/** One programme of the radio schedule, as its card shows it. */
import { asObject, text } from '../feeds/records';
import type { TextLines } from '../widgets/cards';

export interface RadioProgram {
  programa_radio: string;
  horario_radio: string;
  locutor_radio: string;
}

export function readRadioProgram(record: unknown): RadioProgram {
  const fields = asObject(record) ?? {};
  return {
    programa_radio: text(fields.programa_radio),
    horario_radio: text(fields.horario_radio),
    locutor_radio: text(fields.locutor_radio),
  };
}

/** The card's lines: the air time breaks its line at its first comma, and only there. */
export function programLines(program: RadioProgram): TextLines {
  const comma = program.horario_radio.indexOf(',');
  const date =
    comma < 0
      ? [program.horario_radio]
      : [program.horario_radio.slice(0, comma), program.horario_radio.slice(comma + 1)];
  return { title: program.programa_radio, date, third: program.locutor_radio };
}
