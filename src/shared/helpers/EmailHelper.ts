const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export class EmailHelper {
  /** A form validator: no text when valid, otherwise the text to show under the field. */
  static validateEmail(value: string): string | undefined {
    if (value.length === 0) return 'Campo obligatorio';
    return EMAIL.test(value.trim()) ? undefined : 'Email inválido';
  }
}
