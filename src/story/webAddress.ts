/**
 * A picture address from the servers, taken only as an absolute `http:` or `https:` address.
 * Anything else (markup, a `javascript:` or `data:` address, a relative or broken one) gives
 * undefined, and the picture is left out.
 */
export function webAddress(value: string): string | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
