export const maxRecordedLogs = 100;

/** The most recent log lines, oldest first, at most 100. */
export class RecordedLogs {
  private readonly lines: string[] = [];

  add(line: string): void {
    if (this.lines.length > maxRecordedLogs - 1) this.lines.shift();
    this.lines.push(line);
  }

  copy(): string[] {
    return [...this.lines];
  }
}
