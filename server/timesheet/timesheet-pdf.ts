import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';
import type { DayResult } from './compute-day.ts';
import type { EmployeeTimesheet } from './employee-timesheet.ts';

/** Who a monthly timesheet is about, as printed: the employer, the workplace and the worker. */
export interface TimesheetPdfHeading {
  employerName: string;
  /** "CNPJ 11.222.333/0001-81" or "CPF ..." as printed. */
  employerDocument: string;
  placeOfWork: string;
  workerName: string;
  workerCpf: string;
}

export type TimesheetLanguage = 'pt-BR' | 'en-US';

const TEXTS = {
  'pt-BR': {
    title: 'Espelho de Ponto',
    employer: 'Empregador',
    place: 'Local de trabalho',
    worker: 'Trabalhador',
    cpf: 'CPF',
    period: 'Período',
    zone: 'Fuso horário',
    columns: ['Dia', 'Marcações', 'Trab.', 'Prev.', 'Saldo', 'HE', 'Not.', 'Ocorrências'],
    weekdays: ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'],
    totals: 'Totais',
    worked: 'Trabalhadas',
    expected: 'Previstas',
    balance: 'Saldo',
    overtime: 'Horas extras',
    night: 'Noturnas (relógio / reduzidas)',
    missing: 'Faltantes',
    absences: 'Faltas / ausências justificadas',
    treatments: 'Tratamentos (as marcações originais nunca são alteradas)',
    kinds: {
      include: 'inclusão',
      disregard: 'desconsideração',
      absence: 'ausência justificada',
      withdraw: 'retirada',
    },
    withdrawn: 'retirado',
    legend:
      '(I) marcação incluída pelo tratamento; (D) marcação original desconsiderada; as demais são originais.',
    signatures: ['Empregador', 'Trabalhador'],
    none: 'sem marcações',
    flags: {
      'missing-punch': 'marcação faltante',
      'short-break': 'intervalo curto',
      'short-rest': 'descanso < 11 h',
      absence: 'falta',
      'justified-absence': 'ausência justificada',
      unscheduled: 'fora da escala',
      'no-schedule': 'sem escala',
    },
  },
  'en-US': {
    title: 'Monthly timesheet',
    employer: 'Employer',
    place: 'Workplace',
    worker: 'Worker',
    cpf: 'CPF',
    period: 'Period',
    zone: 'Time zone',
    columns: ['Day', 'Marks', 'Worked', 'Exp.', 'Balance', 'OT', 'Night', 'Notes'],
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    totals: 'Totals',
    worked: 'Worked',
    expected: 'Expected',
    balance: 'Balance',
    overtime: 'Overtime',
    night: 'Night (clock / counted)',
    missing: 'Missing',
    absences: 'Absences / justified absences',
    treatments: 'Treatments (the original marks are never changed)',
    kinds: {
      include: 'included',
      disregard: 'disregarded',
      absence: 'justified absence',
      withdraw: 'withdrawal',
    },
    withdrawn: 'withdrawn',
    legend: '(I) mark included by a treatment; (D) original mark disregarded; all others are originals.',
    signatures: ['Employer', 'Worker'],
    none: 'no marks',
    flags: {
      'missing-punch': 'missing punch',
      'short-break': 'short break',
      'short-rest': 'rest < 11 h',
      absence: 'absence',
      'justified-absence': 'justified absence',
      unscheduled: 'unscheduled',
      'no-schedule': 'no schedule',
    },
  },
} as const;

/** pdf-lib's standard fonts speak WinAnsi: anything else becomes "?" rather than an error. */
function winAnsi(text: string): string {
  return text.replace(/[^\u0020-\u007e\u00a0-\u00ff]/g, '?');
}

/** Minutes as "8:48", "-0:12"; an empty cell for `null`. */
function hoursText(minutes: number | null): string {
  if (minutes === null) return '';
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : ''}${Math.floor(abs / 60)}:${String(abs % 60).padStart(2, '0')}`;
}

const dayText = (date: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}`;
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 36;
/** Left edges of the day table's columns. */
const COLUMNS = [0, 46, 268, 304, 340, 378, 412, 446];

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

/** Writes lines down pages, opening a new page when one is full. */
class PageWriter {
  page: PDFPage;
  y: number;

  constructor(
    private readonly pdf: PDFDocument,
    readonly fonts: Fonts,
  ) {
    this.page = pdf.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  room(height: number): void {
    if (this.y - height < MARGIN) {
      this.page = this.pdf.addPage(A4);
      this.y = A4[1] - MARGIN;
    }
  }

  text(text: string, x: number, size: number, bold = false): void {
    this.page.drawText(winAnsi(text), {
      x: MARGIN + x,
      y: this.y,
      size,
      font: bold ? this.fonts.bold : this.fonts.regular,
      color: rgb(0.1, 0.1, 0.12),
    });
  }

  line(text: string, size: number, bold = false, gap = 3): void {
    this.room(size + gap);
    this.text(text, 0, size, bold);
    this.y -= size + gap;
  }

  rule(): void {
    this.page.drawLine({
      start: { x: MARGIN, y: this.y + 2 },
      end: { x: A4[0] - MARGIN, y: this.y + 2 },
      thickness: 0.4,
      color: rgb(0.6, 0.6, 0.62),
    });
  }
}

/** A day's marks as printed: in order of time, included ones marked (I), disregarded originals (D). */
function marksOf(day: DayResult, disregarded: readonly string[]): string {
  const marks = [
    ...day.punches.map((p) => ({ at: p.local, text: p.time + (p.source === 'included' ? ' (I)' : '') })),
    ...disregarded.map((local) => ({ at: local, text: `${local.slice(11, 16)} (D)` })),
  ].sort((a, b) => a.at.localeCompare(b.at));
  return marks.map((m) => m.text).join('  ');
}

function employeePages(
  writer: PageWriter,
  heading: TimesheetPdfHeading,
  sheet: EmployeeTimesheet,
  language: TimesheetLanguage,
): void {
  const t = TEXTS[language];
  const { regular } = writer.fonts;
  writer.line(t.title, 14, true, 8);
  for (const [label, value] of [
    [t.employer, `${heading.employerName}  ${heading.employerDocument}`],
    [t.place, heading.placeOfWork],
    [t.worker, `${heading.workerName}  ${t.cpf} ${heading.workerCpf}`],
    [
      t.period,
      `${dayText(sheet.firstDate)}/${sheet.firstDate.slice(0, 4)} - ${dayText(sheet.lastDate)}/${sheet.lastDate.slice(0, 4)}  (${t.zone}: ${sheet.timeZone})`,
    ],
  ] as const) {
    writer.room(12);
    writer.text(`${label}:`, 0, 8, true);
    writer.text(value, 90, 9);
    writer.y -= 12;
  }
  writer.y -= 6;
  const header = () => {
    writer.room(12);
    t.columns.forEach((column, i) => writer.text(column, COLUMNS[i] ?? 0, 7.5, true));
    writer.y -= 4;
    writer.rule();
    writer.y -= 8;
  };
  header();
  const disregardedByDay = new Map<string, string[]>();
  for (const original of sheet.originals) {
    if (original.disregardedBy === null) continue;
    const list = disregardedByDay.get(original.local.slice(0, 10)) ?? [];
    list.push(original.local);
    disregardedByDay.set(original.local.slice(0, 10), list);
  }
  const marksWidth = (COLUMNS[2] ?? 0) - (COLUMNS[1] ?? 0) - 4;
  for (const day of sheet.days) {
    const marks = marksOf(day, disregardedByDay.get(day.date) ?? []) || t.none;
    // Long lists of marks wrap within their column.
    const lines: string[] = [];
    let current = '';
    for (const word of marks.split('  ')) {
      const next = current === '' ? word : `${current}  ${word}`;
      if (current !== '' && regular.widthOfTextAtSize(winAnsi(next), 7.5) > marksWidth) {
        lines.push(current);
        current = word;
      } else current = next;
    }
    lines.push(current);
    const notes = [
      ...(day.holiday ? [day.holiday] : []),
      ...(day.justifiedAbsence ? [day.justifiedAbsence] : []),
      ...day.flags.filter((f) => f !== 'justified-absence').map((f) => t.flags[f]),
    ].join(', ');
    const height = 10 * lines.length;
    if (writer.y - height < MARGIN) {
      writer.room(height + 20);
      header();
    }
    writer.text(`${dayText(day.date)} ${t.weekdays[day.weekday] ?? ''}`, COLUMNS[0] ?? 0, 7.5);
    writer.text(hoursText(day.workedMinutes), COLUMNS[2] ?? 0, 7.5);
    writer.text(hoursText(day.expectedMinutes), COLUMNS[3] ?? 0, 7.5);
    writer.text(hoursText(day.balanceMinutes), COLUMNS[4] ?? 0, 7.5);
    writer.text(day.overtimeMinutes > 0 ? hoursText(day.overtimeMinutes) : '', COLUMNS[5] ?? 0, 7.5);
    writer.text(day.nightMinutes > 0 ? hoursText(day.nightMinutes) : '', COLUMNS[6] ?? 0, 7.5);
    writer.text(notes.slice(0, 40), COLUMNS[7] ?? 0, 7);
    for (const line of lines) {
      writer.text(line, COLUMNS[1] ?? 0, 7.5);
      writer.y -= 10;
    }
  }
  writer.rule();
  writer.y -= 10;
  const { totals } = sheet;
  writer.line(t.totals, 10, true, 5);
  const overtime = Object.entries(totals.overtimeByPercent)
    .map(([percent, minutes]) => `${hoursText(minutes)} (${percent}%)`)
    .join('  ');
  for (const [label, value] of [
    [t.worked, hoursText(totals.workedMinutes)],
    [t.expected, hoursText(totals.expectedMinutes)],
    [t.balance, hoursText(totals.balanceMinutes)],
    [t.overtime, overtime || '0:00'],
    [t.night, `${hoursText(totals.nightMinutes)} / ${hoursText(totals.nightCountedMinutes)}`],
    [t.missing, hoursText(totals.missingMinutes)],
    [t.absences, `${totals.absences} / ${totals.justifiedAbsences}`],
  ] as const) {
    writer.room(11);
    writer.text(`${label}:`, 0, 8.5, true);
    writer.text(value, 170, 8.5);
    writer.y -= 11;
  }
  if (sheet.treatments.length > 0) {
    writer.y -= 6;
    writer.line(t.treatments, 9, true, 4);
    // An included mark's time as the workplace's clock reads it (the treatment keeps the instant).
    const includedAt = new Map<number, string>();
    for (const day of sheet.days)
      for (const p of day.punches) if (p.source === 'included') includedAt.set(p.id, p.time);
    for (const treatment of sheet.treatments) {
      const wall = includedAt.get(treatment.id);
      const time = wall === undefined ? '' : ` ${wall}`;
      const withdrawn = treatment.withdrawnBy === null ? '' : ` [${t.withdrawn}]`;
      writer.line(
        `${dayText(treatment.day)} ${t.kinds[treatment.kind]}${time}${withdrawn}: ${treatment.reason}`.slice(
          0,
          130,
        ),
        7.5,
      );
    }
  }
  writer.y -= 6;
  writer.line(t.legend, 7);
  writer.room(70);
  writer.y -= 50;
  const half = (A4[0] - 2 * MARGIN) / 2;
  t.signatures.forEach((label, i) => {
    const x = MARGIN + i * half;
    writer.page.drawLine({
      start: { x: x + 10, y: writer.y + 10 },
      end: { x: x + half - 20, y: writer.y + 10 },
      thickness: 0.6,
      color: rgb(0.2, 0.2, 0.22),
    });
    writer.text(label, i * half + 10, 8);
  });
  writer.y -= 14;
}

/**
 * The monthly timesheet ("espelho de ponto") of one or more employees as one PDF, each employee starting
 * on a page of their own: the employer, the workplace and the worker, each day's marks (originals,
 * included ones marked, disregarded originals marked), hours and notes, the period's totals, the
 * treatments with their reasons, and the lines the employer and the worker sign. Standard Helvetica
 * faces only, so nothing is embedded or fetched.
 */
export async function timesheetPdf(
  employees: readonly { heading: TimesheetPdfHeading; sheet: EmployeeTimesheet }[],
  language: TimesheetLanguage,
  createdAt: Date,
): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(TEXTS[language].title);
  pdf.setCreator('Duvaz Korvane Zovav');
  pdf.setCreationDate(createdAt);
  pdf.setModificationDate(createdAt);
  const fonts = {
    regular: await pdf.embedFont(StandardFonts.Helvetica),
    bold: await pdf.embedFont(StandardFonts.HelveticaBold),
  };
  if (employees.length === 0) {
    new PageWriter(pdf, fonts).line(TEXTS[language].title, 14, true);
  }
  for (const { heading, sheet } of employees) {
    employeePages(new PageWriter(pdf, fonts), heading, sheet, language);
  }
  return Buffer.from(await pdf.save());
}
