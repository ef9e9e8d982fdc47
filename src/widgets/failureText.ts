/** The text a screen shows for a failed read: the message, a separator, and the stack trace. */
export function failureText(error: unknown, separator: string): string {
  if (error instanceof Error) return `${error.message}${separator}${error.stack ?? ''}`;
  return String(error);
}
