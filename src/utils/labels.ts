// Short labels padded to the width of four characters, as the order and testing
// screens line them up: two characters with two em spaces between them, three
// with an en space between each pair.
export function padLabel(label: string): string {
  const chars = [...label];
  if (chars.length === 2) return chars.join('\u2003\u2003');
  if (chars.length === 3) return chars.join('\u2002');
  return label;
}
