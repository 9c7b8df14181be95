/** One line of the benchmark report: a measured ratio beside its target. */
export interface Row {
  measurement: string;
  figures: string;
  ratio: number;
  target: string;
  met: boolean;
  /** What the ratio counts; a plain ratio ("x") unless set. */
  unit?: string;
}

/** A line that only informs (a breakdown, a comparison): it has no target to meet. */
export interface Note {
  title: string;
  lines: string[];
}

export function print(rows: readonly Row[]): void {
  const table = rows.map((row) => [
    row.measurement,
    row.figures,
    `${row.ratio.toFixed(2)}${row.unit ?? 'x'}`,
    row.target,
    row.met ? 'yes' : 'NO',
  ]);
  const header = ['measurement', 'figures', 'ratio', 'target', 'met'];
  const widths = header.map((title, column) => Math.max(title.length, ...table.map((cells) => cells[column].length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  table.forEach((cells) => console.log(line(cells)));
}

export function printNotes(notes: readonly Note[]): void {
  for (const note of notes) {
    console.log(`\n${note.title}`);
    note.lines.forEach((line) => console.log(`  ${line}`));
  }
}
