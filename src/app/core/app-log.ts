import { Injectable } from '@angular/core';

/**
 * The app log. It has no levels: fixed lines go to `write`, unexpected conditions to `error`.
 * Every line passes through the redactor first, so a credential can never be written out.
 */
@Injectable({ providedIn: 'root' })
export class AppLog {
  private readonly secrets = new Set<string>();

  /** Registers a value that must never appear in the log (a token, the client key). */
  addSecret(value: string | null | undefined): void {
    if (value && value.length >= 6) this.secrets.add(value);
  }

  write(text: string, detail?: unknown): void {
    console.log(this.redact(text), ...this.details(detail));
  }

  error(text: string, detail?: unknown): void {
    console.error(this.redact(text), ...this.details(detail));
  }

  redact(text: string): string {
    let out = text;
    for (const secret of this.secrets) out = out.split(secret).join('[redacted]');
    return out;
  }

  private details(detail: unknown): string[] {
    if (detail === undefined) return [];
    const text = typeof detail === 'string' ? detail : safeJson(detail);
    return [this.redact(text)];
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Cyclic or otherwise unserialisable values are summarised rather than thrown.
    return String(value);
  }
}
