/**
 * The developer log. Every line starts with its fixed tag, followed by the
 * values or the failure, so lines can be found by tag in the device log.
 */
export function log(tag: string, ...values: unknown[]): void {
  console.log(tag, ...values);
}

export function logWarn(tag: string, ...values: unknown[]): void {
  console.warn(tag, ...values);
}

export function logError(tag: string, ...values: unknown[]): void {
  console.error(tag, ...values);
}
