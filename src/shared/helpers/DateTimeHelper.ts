/** Date formatting shared by the rows that show dates. */
export class DateTimeHelper {
  /** "dd/MM/yyyy", local date, no time. */
  static formatDateTime(date: Date): string {
    const dd = String(date.getDate()).padStart(2, '0');
    const mm = String(date.getMonth() + 1).padStart(2, '0');
    return `${dd}/${mm}/${String(date.getFullYear()).padStart(4, '0')}`;
  }
}
