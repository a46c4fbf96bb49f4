/** What the app keeps on the device, as the settings screen says it. */

const KB = 1024;
const MB = KB * KB;
// In the form of the reader's region, as the app's other numbers: "1.5", not "1,5".
const decimal = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 1 });

/**
 * "430 KB", "1.3 MB": whole kilobytes below a megabyte (a byte is "1 KB", not "0 KB"), one
 * decimal above. The unit is tied to the number, so a line never splits them.
 */
export function sizeText(bytes: number): string {
  // What would round up to "1024 KB" is said as the megabyte it is.
  if (bytes < MB - KB / 2) return `${Math.max(bytes > 0 ? 1 : 0, Math.round(bytes / KB))}\u00a0KB`;
  return `${decimal.format(bytes / MB)}\u00a0MB`;
}
