// Masks of personal data shown on screen.
/** The first three characters, "****", then the number from its eighth character on. */
export function maskPhone(phone: unknown): string {
  const p = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
  return p ? p.slice(0, 3) + '****' + p.slice(7) : '';
}

/** A verified name: its first character and "**". */
export function maskName(name: unknown): string {
  const n = typeof name === 'string' ? Array.from(name) : [];
  return n.length ? n[0] + '**' : '';
}

/** A verified ID number: its first character, sixteen "*" and its last character. */
export function maskIdNumber(number: unknown): string {
  const n = typeof number === 'string' ? number : '';
  return n ? n.charAt(0) + '*'.repeat(16) + n.charAt(n.length - 1) : '';
}
