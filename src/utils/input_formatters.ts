// Text-field filters: each returns the value to keep, the new one or the old one to reject the edit.

export interface InputFormatter {
  format(oldValue: string, newValue: string): string;
}

export class DecimalInputFormatter implements InputFormatter {
  private readonly pattern: RegExp;

  constructor(readonly decimals = 2) {
    this.pattern = new RegExp(`^-?(([1-9]\\d*)|0)(\\.\\d{0,${decimals}})?$`);
  }

  accepts(text: string): boolean {
    if (text === '') return true;
    if (text.includes('.')) {
      const pieces = text.split('.');
      if (pieces.length > 2 || pieces[1].length > this.decimals) return false;
    }
    return this.pattern.test(text);
  }

  format(oldValue: string, newValue: string): string {
    return this.accepts(newValue) ? newValue : oldValue;
  }
}

// Number('') is 0 and parseFloat('12abc') is 12, so the text is checked as a whole.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export class MaxValueInputFormatter implements InputFormatter {
  constructor(readonly maxValue = 1000) {}

  accepts(text: string): boolean {
    if (text === '') return true;
    if (!DECIMAL.test(text)) return false;
    return Number(text) <= this.maxValue;
  }

  format(oldValue: string, newValue: string): string {
    return this.accepts(newValue) ? newValue : oldValue;
  }
}
